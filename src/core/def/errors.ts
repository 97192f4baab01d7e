// The failures of the bridge: what a reply carries (core error, panic, generic failure) and what a
// malformed payload, a bad argument or a call in the wrong state gives.

/** An operation failed; `message` is the core's error text, as a rule "code: detail". */
export class CoreError extends Error {
  override readonly name = 'CoreError';
  override toString(): string {
    return `CoreError(${this.message})`;
  }
}

/** A fault inside the core, or a synchronous call that did not complete. */
export class CorePanic extends Error {
  override readonly name = 'CorePanic';
  override toString(): string {
    return `CorePanic(${this.message})`;
  }
}

/** A plain failure with a message: the error reply of an operation without error decoder, and the like. */
export class BridgeException extends Error {
  override readonly name: string = 'BridgeException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A call in a state that does not allow it. */
export class StateError extends Error {
  override readonly name = 'StateError';
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** Bytes that are not in the form they claim to be. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A value the encoder cannot write in the form its descriptor asks for. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** The argument error for a value that cannot be written in the form `form`. */
export function badValue(form: string, v: unknown): ArgumentError {
  return new ArgumentError(`${shownValue(v)} cannot be written as ${form}`);
}

/** A short description of a refused value: its own text only for primitives. */
function shownValue(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v);
    case 'bigint':
      return `${v}n`;
    case 'object':
    case 'function': {
      if (v === null) return 'null';
      try {
        if (Array.isArray(v)) return `an array of ${v.length}`;
        const name = (Object.getPrototypeOf(v) as { constructor?: { name?: unknown } } | null)?.constructor
          ?.name;
        return typeof name === 'string' && name !== '' ? `a ${name}` : 'an object';
      } catch {
        return 'an object';
      }
    }
    case 'symbol':
      return 'a symbol';
    default:
      return String(v);
  }
}

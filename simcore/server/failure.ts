// A failure the core reports to the app as an error reply: "code: detail", a lower-case code the app
// branches on and an English detail for developers.

export class SimFailure extends Error {
  constructor(
    readonly code: string,
    readonly detail: string,
  ) {
    super(detail === '' ? code : `${code}: ${detail}`);
    this.name = 'SimFailure';
  }
}

export function fail(code: string, detail: string): never {
  throw new SimFailure(code, detail);
}

/** The failure's code, or null for anything that is not a SimFailure. */
export function failureCode(e: unknown): string | null {
  return e instanceof SimFailure ? e.code : null;
}

/** Parses an error text "code: detail" (or a bare code) back into a failure. */
export function failureFromText(text: string): SimFailure {
  const i = text.indexOf(':');
  return i < 0
    ? new SimFailure(text.trim(), '')
    : new SimFailure(text.slice(0, i).trim(), text.slice(i + 1).trim());
}

// Recognises the per-user JSON state files of earlier versions without decoding them: a streaming scanner
// over the top level of the object reports the "user" value, whether "engine" is present and whether the
// object was closed. Memory stays fixed whatever the file's size, and every buffer is zeroed afterwards.
import type { FileRef } from '../platform/files/file-store';

/**
 * A cut-off file still gives a result: '{"user":"alice","engine":{"keys":[1,2' reads as user
 * "alice", hasEngine true and complete false.
 */
export interface LegacyProbe {
  /** The last top-level "user" value when it was a plain ASCII string of at most 64 characters. */
  readonly user: string | null;
  /**
   * Set by the first byte of a top-level "engine" value, so null counts and the value need not be
   * whole.
   */
  readonly hasEngine: boolean;
  /** The closing "}" of the top-level object was reached. */
  readonly complete: boolean;
}

const READ_BUFFER = 65536;
/**
 * Longer than both wanted names, so a key that does not fit can be neither of them.
 */
const KEY_MAX = 8;
const USER_MAX = 64;

/**
 * The scanner's position between two bytes, kept so that a chunk may end anywhere, even inside an
 * escape. keyOrEnd follows "{" and accepts "}"; keyStart follows a comma and does not. done and
 * fail are final.
 */
enum S {
  start,
  keyOrEnd,
  keyStart,
  key,
  keyEsc,
  colon,
  value,
  userStr,
  userEsc,
  str,
  strEsc,
  nested,
  nestedStr,
  nestedEsc,
  prim,
  afterValue,
  done,
  fail,
}

enum Field {
  user,
  engine,
  other,
}

/**
 * These are ASCII, and UTF-8 writes every other character with bytes from 0x80 up, so a scan by
 * bytes cannot mistake part of one for a delimiter.
 */
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isSpace = (b: number): boolean => b === 0x09 || b === 0x0a || b === 0x0d || b === 0x20;
const USER = [0x75, 0x73, 0x65, 0x72];
const ENGINE = [0x65, 0x6e, 0x67, 0x69, 0x6e, 0x65];

class Scanner {
  state = S.start;
  readonly key = new Uint8Array(KEY_MAX);
  keyLength = 0;
  /**
   * Also set by an escape in the key; either way the key ends up as Field.other.
   */
  keyOverflow = false;
  readonly userBuf = new Uint8Array(USER_MAX);
  userLength = 0;
  userInvalid = false;
  field = Field.other;
  depth = 0;
  user: string | null = null;
  engineSeen = false;

  get finished(): boolean {
    return this.state === S.done || this.state === S.fail;
  }

  /** Feeds bytes until the scan ends; gives false once it has. */
  feed(bytes: Uint8Array, n: number): boolean {
    for (let i = 0; i < n; i++) {
      this.step(bytes[i]!);
      if (this.finished) return false;
    }
    return true;
  }

  wipe(): void {
    this.key.fill(0);
    this.userBuf.fill(0);
  }

  /**
   * The length has to match as well, because the buffer still holds bytes of earlier keys: after
   * "username", the key "user" is told apart by keyLength 4 alone.
   */
  #keyIs(word: number[]): boolean {
    return this.keyLength === word.length && word.every((b, i) => this.key[i] === b);
  }

  #beginValue(b: number): void {
    if (this.field === Field.engine) this.engineSeen = true;
    if (this.field === Field.user) {
      // Cleared before the new value is looked at, so the last "user" decides:
      // {"user":"bob","user":true} ends with null.
      this.user = null;
      if (b === QUOTE) {
        this.userLength = 0;
        this.userInvalid = false;
        this.state = S.userStr;
        return;
      }
    }
    if (b === QUOTE) this.state = S.str;
    else if (b === COMMA || b === COLON || b === CLOSE_BRACKET || b === CLOSE_BRACE) this.state = S.fail;
    else if (b === OPEN_BRACKET || b === OPEN_BRACE) {
      // The opening byte is consumed here, so it already counts as one level.
      this.depth = 1;
      this.state = S.nested;
    } else this.state = S.prim;
  }

  step(b: number): void {
    switch (this.state) {
      case S.start:
        if (isSpace(b)) return;
        this.state = b === OPEN_BRACE ? S.keyOrEnd : S.fail;
        return;
      case S.keyOrEnd:
      case S.keyStart:
        if (isSpace(b)) return;
        if (b === QUOTE) {
          this.keyLength = 0;
          this.keyOverflow = false;
          this.state = S.key;
        } else if (b === CLOSE_BRACE && this.state === S.keyOrEnd) this.state = S.done;
        else this.state = S.fail;
        return;
      case S.key:
        if (b === BACKSLASH) {
          // Escapes are not decoded, so a key spelled with one is treated as some other key.
          this.keyOverflow = true;
          this.state = S.keyEsc;
        } else if (b === QUOTE) {
          if (!this.keyOverflow && this.#keyIs(USER)) this.field = Field.user;
          else if (!this.keyOverflow && this.#keyIs(ENGINE)) this.field = Field.engine;
          else this.field = Field.other;
          this.state = S.colon;
        } else if (this.keyLength < KEY_MAX) this.key[this.keyLength++] = b;
        else this.keyOverflow = true;
        return;
      case S.keyEsc:
        this.state = S.key;
        return;
      case S.colon:
        if (isSpace(b)) return;
        this.state = b === COLON ? S.value : S.fail;
        return;
      case S.value:
        if (!isSpace(b)) this.#beginValue(b);
        return;
      case S.userStr:
        if (b === BACKSLASH) {
          this.userInvalid = true;
          this.state = S.userEsc;
        } else if (b === QUOTE) {
          // Assigned at the closing quote only, so a name cut off by the end of the file is not
          // reported.
          this.user = this.userInvalid
            ? null
            : String.fromCharCode(...this.userBuf.subarray(0, this.userLength));
          this.state = S.afterValue;
        } else if (b >= 0x80) this.userInvalid = true;
        else if (this.userLength < USER_MAX) this.userBuf[this.userLength++] = b;
        else this.userInvalid = true;
        return;
      case S.userEsc:
        this.state = S.userStr;
        return;
      case S.str:
        if (b === BACKSLASH) this.state = S.strEsc;
        else if (b === QUOTE) this.state = S.afterValue;
        return;
      case S.strEsc:
        this.state = S.str;
        return;
      case S.nested:
        if (b === QUOTE) this.state = S.nestedStr;
        else if (b === OPEN_BRACKET || b === OPEN_BRACE) this.depth++;
        else if (b === CLOSE_BRACKET || b === CLOSE_BRACE) {
          // Closing the outermost level ends the value: "[[]]" takes depth through 1, 2, 1 and 0,
          // and only the last bracket leads to afterValue.
          if (this.depth === 1) this.state = S.afterValue;
          this.depth--;
        }
        return;
      case S.nestedStr:
        if (b === BACKSLASH) this.state = S.nestedEsc;
        else if (b === QUOTE) this.state = S.nested;
        return;
      case S.nestedEsc:
        this.state = S.nestedStr;
        return;
      case S.prim:
        // A number, true, false or null has no closing mark of its own, so the comma or brace that
        // ends it must be handled here, as afterValue would.
        if (isSpace(b)) this.state = S.afterValue;
        else if (b === COMMA) this.state = S.keyStart;
        else if (b === CLOSE_BRACE) this.state = S.done;
        return;
      case S.afterValue:
        if (isSpace(b)) return;
        this.state = b === COMMA ? S.keyStart : b === CLOSE_BRACE ? S.done : S.fail;
        return;
      case S.done:
      case S.fail:
        return;
    }
  }
}

/** The three facts of a legacy state file, or null when it is unreadable or no JSON object. Never throws. */
export async function probeLegacyState(file: FileRef): Promise<LegacyProbe | null> {
  const scanner = new Scanner();
  const buf = new Uint8Array(READ_BUFFER);
  try {
    const { store, path } = file;
    if (store.readAt) {
      for (let offset = 0; ; ) {
        const n = await store.readAt(path, offset, buf);
        if (n === null) return null;
        // Zero bytes mean the end of the file; feed gives false once the object is closed or
        // refused, which saves reading the rest.
        if (n === 0 || !scanner.feed(buf, n)) break;
        // Advances by the bytes really read, so a short read leaves no gap.
        offset += n;
      }
    } else {
      const whole = await store.read(path);
      if (whole === null) return null;
      try {
        for (let offset = 0; offset < whole.length && !scanner.finished; offset += READ_BUFFER) {
          const chunk = whole.subarray(offset, offset + READ_BUFFER);
          buf.set(chunk);
          // The last chunk may be shorter than the buffer, which then still holds older bytes
          // behind it; the length keeps them out of the scan.
          scanner.feed(buf, chunk.length);
        }
      } finally {
        whole.fill(0);
      }
    }
  } catch {
    return null;
  } finally {
    // Runs on the early returns and after a failed read too. The wipe leaves state, user and
    // engineSeen alone, so they can still be read below.
    buf.fill(0);
    scanner.wipe();
  }
  // Still at start means the file was empty or blank. Any other unfinished state is a cut-off
  // object and is reported with complete false.
  if (scanner.state === S.fail || scanner.state === S.start) return null;
  return Object.freeze({
    user: scanner.user,
    hasEngine: scanner.engineSeen,
    complete: scanner.state === S.done,
  });
}

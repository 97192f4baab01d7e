// The shapes of the values a platform channel carries. A shape gives two types: what a well-behaved native
// side sends (the handlers' replies are typed by it) and what the app may rely on once the reply was
// checked. A strict shape is checked: a reply that does not fit it is a TypeError. A loose shape is not: the
// wrapper reads it as an unknown value and gives a neutral result where it does not fit.

export interface Shape<Sent, Read = Sent> {
  /** The shape in words, for the TypeError of a reply that does not fit. */
  readonly what: string;
  readonly strict: boolean;
  /** Whether a present value fits; only strict shapes are checked. */
  fits(v: unknown): boolean;
  /** Types only. */
  readonly sent?: Sent;
  readonly read?: Read;
}

export type SentOf<S> = S extends Shape<infer Sent, unknown> ? Sent : never;
export type ReadOf<S> = S extends Shape<unknown, infer Read> ? Read : never;

function strict<T>(what: string, fits: (v: unknown) => boolean): Shape<T> & { readonly strict: true } {
  return { what, strict: true, fits };
}

/** A plain object: neither a list nor bytes. */
export const isRecord = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);

type Fields = Readonly<Record<string, Shape<unknown, unknown>>>;
type StrictKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Shape<unknown, unknown> & { readonly strict: true } ? K : never;
}[keyof F];

/** A record's fields as sent: each may be left out. */
export type SentFields<F extends Fields> = { readonly [K in keyof F]?: SentOf<F[K]> | null };
/** A checked record's fields: a strict field is absent, null or of its shape; a loose one is unknown. */
export type ReadFields<F extends Fields> = { readonly [K in StrictKeys<F>]?: ReadOf<F[K]> | null } & {
  readonly [K in Exclude<keyof F, StrictKeys<F>>]?: unknown;
};

export const shape = {
  bool: strict<boolean>('a boolean', (v) => typeof v === 'boolean'),
  text: strict<string>('a text', (v) => typeof v === 'string'),
  /** A finite number. */
  number: strict<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v)),
  int: strict<number>('an integer', (v) => Number.isInteger(v)),
  bytes: strict<Uint8Array>('bytes', (v) => v instanceof Uint8Array),
  /** Whatever the native side answers: the app does not read it. */
  ignored: { what: 'anything', strict: false, fits: () => true } as Shape<unknown, unknown> & {
    readonly strict: false;
  },

  /** The same values, not checked: the wrapper makes sense of whatever comes. */
  loose<S, R>(of: Shape<S, R>): Shape<S, unknown> & { readonly strict: false } {
    return { what: of.what, strict: false, fits: () => true };
  },

  /** A list; its strict entries are checked. */
  list<S, R>(of: Shape<S, R>): Shape<readonly S[], readonly (R | unknown)[]> & { readonly strict: true } {
    return {
      what: `a list of ${of.what}`,
      strict: true,
      fits: (v) => Array.isArray(v) && (!of.strict || v.every((x) => of.fits(x))),
    };
  },

  /** A record; its strict fields are checked where present (absent and null stand for "not given"). */
  record<F extends Fields>(fields: F): Shape<SentFields<F>, ReadFields<F>> & { readonly strict: true } {
    return {
      what: 'a map',
      strict: true,
      fits: (v) =>
        isRecord(v) &&
        Object.entries(fields).every(
          ([k, f]) => !f.strict || v[k] === undefined || v[k] === null || f.fits(v[k]),
        ),
    };
  },
};

/** The reply as the app may rely on it; a strict shape that does not fit it is a TypeError naming `where`. */
export function checkReply<S extends Shape<unknown, unknown>>(
  s: S,
  reply: unknown,
  where: string,
): ReadOf<S> {
  if (s.strict && !s.fits(reply)) throw new TypeError(`${where}: reply is not ${s.what}`);
  return reply as ReadOf<S>;
}

/** A loose value read as a text: itself when it is one, else `fallback`. */
export const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** A loose value read as a boolean: itself when it is one, else `fallback`. */
export const boolOr = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);

// Whole numbers in the texts the core writes (counts, seconds, history arguments).

/** `text` as a non-negative whole number in plain decimal digits, else `fallback`. */
export function wholeNumber(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The item at `index`, "" past the end. */
export function argAt(args: readonly string[], index: number): string {
  return args[index] ?? '';
}

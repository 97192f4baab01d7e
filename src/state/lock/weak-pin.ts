// PINs that are too easy to guess; the PIN setup, change-PIN and duress-PIN screens refuse them.

// biome-ignore format: the table reads as the list it is
const WEAK_LIST = new Set([
  '112233', '123321', '654456', '159753', '951357', '147258',
  '258369', '369258', '147369', '963852', '741852', '852456',
  '789456', '321654', '123654', '159357', '951753', '357159',
  '246810', '135790', '102030', '111222', '222111', '100000',
  '200000', '000123', '121314', '112358', '314159',
]);

export function isWeakPin(pin: string): boolean {
  if (pin.length < 4 || !/^[0-9]+$/.test(pin)) return false;
  const d = [...pin].map(Number);
  const every = (ok: (i: number) => boolean) => d.every((_, i) => i === 0 || ok(i));
  if (every((i) => d[i] === d[i - 1])) return true;
  if (every((i) => d[i] === d[i - 1]! + 1)) return true;
  if (every((i) => d[i] === d[i - 1]! - 1)) return true;
  for (const period of [2, 3]) {
    if (
      d.length % period === 0 &&
      d.length > period &&
      d.every((x, i) => i < period || x === d[i - period])
    ) {
      return true;
    }
  }
  return WEAK_LIST.has(pin);
}

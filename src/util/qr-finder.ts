// A second, thorough reading of a QR code for frames the decoder library's own reader misses. The library
// stops scanning at the first three finder-pattern-like marks it confirms and takes them as the code's
// corners, so data modules that happen to draw such a mark (common with column-striped masks) hide the
// real corners. Here every row pair is scanned, each candidate is also checked along its diagonal, and the
// candidates are tried three at a time, best right-angled triangle first.
//
// Loaded on demand with the decoder library; it builds on the library's own finder, grid sampler and
// decoder, which its public index does not export.

import type BitMatrix from '@zxing/library/esm/core/common/BitMatrix';
import ResultPoint from '@zxing/library/esm/core/ResultPoint';
import Decoder from '@zxing/library/esm/core/qrcode/decoder/Decoder';
import Detector from '@zxing/library/esm/core/qrcode/detector/Detector';
import type FinderPattern from '@zxing/library/esm/core/qrcode/detector/FinderPattern';
import FinderPatternFinder from '@zxing/library/esm/core/qrcode/detector/FinderPatternFinder';
import FinderPatternInfo from '@zxing/library/esm/core/qrcode/detector/FinderPatternInfo';

/** At most this many candidates (the most often confirmed) are combined into triangles. */
const MAX_CANDIDATES = 16;
/** At most this many triangles are sampled and decoded. */
const MAX_TRIES = 6;
/** The fewest modules between two finder centres (version 1 has 14); lower allows for a slanted view. */
const MIN_SPAN_MODULES = 10;

/** Every finder-pattern candidate of the picture, with how many scanned rows confirmed it. */
class CandidateScan extends FinderPatternFinder {
  constructor(image: BitMatrix) {
    super(image, undefined as never); // no result-point callback
  }

  candidates(): FinderPattern[] {
    const image = this.getImage();
    const width = image.getWidth();
    const runs = new Int32Array(5);
    for (let y = 1; y < image.getHeight(); y += 2) {
      // The last five runs of the row, runs[4] the current one; a pattern ends where a black run does.
      runs.fill(0);
      let black = false;
      for (let x = 0; x <= width; x++) {
        const b = x < width && image.get(x, y);
        if (x < width && b === black) {
          runs[4]!++;
          continue;
        }
        // Runs not yet seen are 0, which no pattern matches.
        if (black && FinderPatternFinder.foundPatternCross(runs)) this.handlePossibleCenter(runs, y, x, true);
        runs.copyWithin(0, 1);
        runs[4] = 1;
        black = b;
      }
    }
    return this.getPossibleCenters();
  }
}

/** Samples the code's grid from three chosen finder centres. */
class GridFromCentres extends Detector {
  bits(corners: FinderPattern[]): BitMatrix {
    ResultPoint.orderBestPatterns(corners);
    return this.processFinderPatternInfo(new FinderPatternInfo(corners)).getBits();
  }
}

/** How far three centres are from the corners of a square seen straight on (0 is exact), or null if no code. */
function skew(a: FinderPattern, b: FinderPattern, c: FinderPattern): number | null {
  const sizes = [a, b, c].map((p) => p.getEstimatedModuleSize());
  const module = (sizes[0]! + sizes[1]! + sizes[2]!) / 3;
  if (Math.max(...sizes) > 1.5 * Math.min(...sizes)) return null;
  const sq = (p: FinderPattern, q: FinderPattern) => (p.getX() - q.getX()) ** 2 + (p.getY() - q.getY()) ** 2;
  const [s0, s1, s2] = [sq(a, b), sq(b, c), sq(a, c)].sort((x, y) => x - y) as [number, number, number];
  if (Math.sqrt(s0) < MIN_SPAN_MODULES * module) return null;
  const d = (Math.abs(s2 - s0 - s1) + Math.abs(s1 - s0)) / s2;
  return d < 0.5 ? d : null;
}

/** The text of the QR code in the binarized picture, or null; never throws. */
export function decodeByCandidates(image: BitMatrix): string | null {
  let found: FinderPattern[];
  try {
    found = new CandidateScan(image).candidates();
  } catch {
    return null;
  }
  const confirmed = found.filter((p) => p.getCount() >= 2);
  const pool = (confirmed.length >= 3 ? confirmed : found)
    .sort((p, q) => q.getCount() - p.getCount())
    .slice(0, MAX_CANDIDATES);
  const triangles: { corners: FinderPattern[]; skew: number }[] = [];
  for (let i = 0; i < pool.length; i++)
    for (let j = i + 1; j < pool.length; j++)
      for (let k = j + 1; k < pool.length; k++) {
        const corners = [pool[i]!, pool[j]!, pool[k]!];
        const s = skew(corners[0]!, corners[1]!, corners[2]!);
        if (s !== null) triangles.push({ corners, skew: s });
      }
  triangles.sort((p, q) => p.skew - q.skew);
  const grid = new GridFromCentres(image);
  const decoder = new Decoder();
  for (const t of triangles.slice(0, MAX_TRIES)) {
    try {
      return decoder.decodeBitMatrix(grid.bits(t.corners)).getText();
    } catch {
      // the next triangle
    }
  }
  return null;
}

// Draws the 36 catalogue stickers as SVG and has Chromium encode them as WebP into public/assets/stickers.
// Run with: npx tsx scripts/make-stickers.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { stickerCatalogue } from '../src/widgets/message/stickers';

/**
 * Width and height of the output in pixels. The viewBox stays at 192 units, so another size
 * rescales the picture without moving any coordinate.
 */
const SIZE = 192;

/**
 * SVG fragments in the 192-unit space of the viewBox; `fill` replaces the yellow of the disc.
 */
type Face = { eyes: string; mouth: string; extra?: string; fill?: string };
const eye = (x: number) => `<circle cx="${x}" cy="80" r="9" fill="#3a2a10"/>`;
/**
 * Centres at 70 and 122 lie evenly about the middle, 96.
 */
const dots = eye(70) + eye(122);
const closed = `<path d="M58 82q12-12 24 0M110 82q12-12 24 0" stroke="#3a2a10" stroke-width="7" fill="none" stroke-linecap="round"/>`;
/**
 * A larger `d` starts higher and bends deeper: 26 starts at y 105.5 and, as a quadratic curve
 * sinks half its control offset, reaches 118.5 in the middle.
 */
const smileArc = (d: number) =>
  `<path d="M62 ${112 - d / 4}q34 ${d} 68 0" stroke="#3a2a10" stroke-width="8" fill="none" stroke-linecap="round"/>`;
const openMouth = `<path d="M58 108h76q-4 40-38 40t-38-40z" fill="#7a2a1a"/>`;
/**
 * `x` and `y` place the top left corner, not the centre. The shape is 24 units wide, so at scale
 * 1.4 a heart at 54 reaches 87.6, centred near the round eye at 70.
 */
const heartAt = (x: number, y: number, s: number, c = '#e8435a') =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 6C0-2 10-4 12 3C14-4 24-2 24 6C24 14 12 20 12 22C12 20 0 14 0 6z" fill="${c}"/>`;

/**
 * Keyed by the names in the catalogue's `faces` pack; a name without an entry here makes `faceSvg`
 * throw.
 */
const faces: Record<string, Face> = {
  smile: { eyes: dots, mouth: smileArc(26) },
  grin: { eyes: dots, mouth: openMouth },
  laugh: {
    eyes: closed,
    mouth: openMouth,
    extra: '<path d="M40 70l-14 14M152 70l14 14" stroke="#5bb6f0" stroke-width="7" stroke-linecap="round"/>',
  },
  wink: {
    eyes: `${eye(70)}<path d="M110 82q12-10 24 0" stroke="#3a2a10" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    mouth: smileArc(22),
  },
  love: { eyes: heartAt(54, 66, 1.4) + heartAt(106, 66, 1.4), mouth: smileArc(26) },
  kiss: {
    eyes: closed,
    mouth: '<circle cx="100" cy="124" r="9" fill="#c0392b"/>',
    extra: heartAt(138, 104, 1.1),
  },
  blush: {
    eyes: closed,
    mouth: smileArc(18),
    extra:
      '<circle cx="56" cy="108" r="12" fill="#f59a9a"/><circle cx="136" cy="108" r="12" fill="#f59a9a"/>',
  },
  wow: { eyes: dots, mouth: '<ellipse cx="96" cy="128" rx="14" ry="18" fill="#7a2a1a"/>' },
  think: {
    eyes: dots,
    mouth: '<path d="M78 128h40" stroke="#3a2a10" stroke-width="8" stroke-linecap="round"/>',
    extra: '<circle cx="150" cy="40" r="9" fill="#fff"/><circle cx="166" cy="20" r="6" fill="#fff"/>',
  },
  sad: {
    eyes: dots,
    mouth:
      '<path d="M66 138q30-26 60 0" stroke="#3a2a10" stroke-width="8" fill="none" stroke-linecap="round"/>',
  },
  cry: {
    eyes: closed,
    mouth:
      '<path d="M66 138q30-26 60 0" stroke="#3a2a10" stroke-width="8" fill="none" stroke-linecap="round"/>',
    extra: '<path d="M64 92q-8 18 0 30q8-12 0-30z" fill="#5bb6f0"/>',
  },
  angry: {
    eyes: `${dots}<path d="M54 60l30 12M138 60l-30 12" stroke="#3a2a10" stroke-width="7" stroke-linecap="round"/>`,
    mouth:
      '<path d="M68 136q28-18 56 0" stroke="#3a2a10" stroke-width="8" fill="none" stroke-linecap="round"/>',
    fill: '#f2894a',
  },
  cool: {
    eyes: '<path d="M46 70h100v10q-4 18-22 18h-12q-16 0-18-14h-4q-2 14-18 14h-12q-18 0-14-18z" fill="#1e2430"/>',
    mouth: smileArc(18),
  },
  sleep: {
    eyes: closed,
    mouth: '<circle cx="96" cy="128" r="7" fill="#7a2a1a"/>',
    extra:
      '<text x="140" y="50" font-size="34" font-family="sans-serif" font-weight="700" fill="#6c7bd8">z</text>',
  },
  party: {
    eyes: dots,
    mouth: smileArc(26),
    extra: '<path d="M96 6l22 40h-44z" fill="#8e5cf7"/><circle cx="96" cy="6" r="7" fill="#ffd23f"/>',
  },
  yum: { eyes: closed, mouth: `${smileArc(22)}<path d="M106 124q10 4 8 16q-10 2-12-10z" fill="#e8435a"/>` },
};

/**
 * Later elements paint over earlier ones, so `extra` comes last: the party hat must cover the
 * disc's upper edge.
 */
function faceSvg(f: Face): string {
  return `<circle cx="96" cy="100" r="80" fill="${f.fill ?? '#ffcf4a'}" stroke="#e0a92a" stroke-width="6"/>${f.eyes}${f.mouth}${f.extra ?? ''}`;
}

/**
 * Background colour and mark for the names of every pack other than `faces`.
 */
const office: Record<string, [string, string]> = {
  ok: ['#2fb36d', 'OK'],
  thumbs: ['#3f8cff', '+1'],
  heart: ['#e8435a', '♥'],
  coffee: ['#8b5a3c', '☕'],
  idea: ['#f5b400', '!'],
  rocket: ['#6c5ce7', '↑'],
  deadline: ['#e74c3c', '⏰'],
  calendar: ['#1abc9c', '31'],
  chat: ['#0984e3', '…'],
  chart: ['#00b894', '▲'],
  doc: ['#636e72', '¶'],
  target: ['#d63031', '◎'],
  star: ['#fdcb6e', '★'],
  question: ['#a29bfe', '?'],
  fire: ['#e17055', '🔥'],
  party: ['#e84393', '✦'],
  trophy: ['#f39c12', '1'],
  call: ['#00cec9', '✆'],
  wait: ['#74b9ff', '⌛'],
  shield: ['#2d3436', '✓'],
};

function officeSvg([color, mark]: [string, string]): string {
  // Spreading counts code points, not UTF-16 units: '🔥' has length 2 but counts as one and gets
  // size 88, while 'OK' counts as two and shrinks to 64.
  return `<rect x="16" y="16" width="160" height="160" rx="40" fill="${color}"/><rect x="16" y="16" width="160" height="80" rx="40" fill="#ffffff" opacity="0.14"/><text x="96" y="124" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="${[...mark].length > 1 ? 64 : 88}" fill="#ffffff">${mark}</text>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
const page = await browser.newPage();
for (const [pack, names] of stickerCatalogue) {
  mkdirSync(`public/assets/stickers/${pack}`, { recursive: true });
  for (const name of names) {
    const body = pack === 'faces' ? faceSvg(faces[name]!) : officeSvg(office[name]!);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 192 192">${body}</svg>`;
    // The callback runs inside the page and sees no variables of this script, so the drawing and
    // size go in as an argument, and the image comes back as a string.
    const dataUrl: string = await page.evaluate(
      async ({ svg, size }) => {
        const img = new Image();
        // Encoding is needed because a bare `#`, as in every colour here, would start the URL's
        // fragment and cut the drawing short.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Drawing before the image has loaded would leave the canvas empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d')!.drawImage(img, 0, 0, size, size);
        // Nothing paints the canvas background, so the area around the shape stays transparent in
        // the WebP.
        return canvas.toDataURL('image/webp', 0.82);
      },
      { svg, size: SIZE },
    );
    // The base64 data follows the comma of the data URL; a sticker already on disk is overwritten.
    writeFileSync(
      `public/assets/stickers/${pack}/${name}.webp`,
      Buffer.from(dataUrl.split(',')[1]!, 'base64'),
    );
  }
}
await browser.close();

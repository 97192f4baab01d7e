// A camera file for Chromium's fake capture: a QR code of a text as a YUV4MPEG2 4:2:0 video, dark modules
// on white with a quiet zone, a few identical frames that Chromium plays in a loop.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;
const QUIET = 4;

/** The luminance plane of one frame: the QR code centred and scaled to most of the frame's height. */
export function qrLumaPlane(text: string): Uint8Array {
  const m = QRCode.create([{ data: text, mode: 'byte' }], { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((HEIGHT - 40) / (m.size + 2 * QUIET));
  const side = m.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const y = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++)
      if (m.get(Math.floor(r / scale), Math.floor(c / scale))) y[(top + r) * WIDTH + left + c] = 16;
  return y;
}

/** Writes the camera file of `text` under test-results/ and gives its path. */
export function writeQrVideo(name: string, text: string): string {
  const dir = 'test-results/camera';
  mkdirSync(dir, { recursive: true });
  const luma = qrLumaPlane(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.from('FRAME\n', 'ascii');
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < FRAMES; i++) parts.push(frame, luma, chroma, chroma);
  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/**
 * Chromium's flags for a camera that shows the file. With `prompt` "yes" the permission prompt is
 * answered at once; without, the browser context's permissions decide.
 */
export const fakeCameraFlags = (file: string, o: { prompt?: 'yes' } = {}) => [
  '--use-fake-device-for-media-stream',
  ...(o.prompt === 'yes' ? ['--use-fake-ui-for-media-stream'] : []),
  `--use-file-for-fake-video-capture=${file}`,
];

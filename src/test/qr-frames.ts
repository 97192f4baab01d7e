// Camera-like luminance frames of a QR code for tests: the renderer's modules scaled, dark on white,
// centred with a quiet zone, rows padded to `rowStride`.
import QRCode from 'qrcode';
import type { LumaFrame } from '../util/qr-decode';

export function qrLuma(
  text: string,
  o: { width?: number; height?: number; scale?: number; rowStride?: number; trim?: number } = {},
): LumaFrame {
  const m = QRCode.create([{ data: text, mode: 'byte' }], { errorCorrectionLevel: 'M' }).modules;
  const width = o.width ?? 320;
  const height = o.height ?? 240;
  const rowStride = o.rowStride ?? width;
  const scale = o.scale ?? Math.floor(Math.min(width, height) / (m.size + 8));
  const bytes = new Uint8Array(rowStride * (height - 1) + width + (o.trim === undefined ? 0 : -o.trim)).fill(
    0xee,
  );
  const left = Math.floor((width - m.size * scale) / 2);
  const top = Math.floor((height - m.size * scale) / 2);
  for (let y = 0; y < m.size * scale; y++)
    for (let x = 0; x < m.size * scale; x++)
      if (m.get(Math.floor(y / scale), Math.floor(x / scale))) bytes[(top + y) * rowStride + left + x] = 0x15;
  return { bytes, width, height, rowStride };
}

/**
 * A 640×480 frame of the code seen less squarely than the camera file draws it: modules of `module`
 * pixels (not necessarily whole), turned by `degrees` about the centre, edges shaded by 3×3 samples.
 */
export function qrLumaTurned(text: string, o: { module: number; degrees: number }): LumaFrame {
  const m = QRCode.create([{ data: text, mode: 'byte' }], { errorCorrectionLevel: 'M' }).modules;
  const width = 640;
  const height = 480;
  const cos = Math.cos((o.degrees * Math.PI) / 180) / o.module;
  const sin = Math.sin((o.degrees * Math.PI) / 180) / o.module;
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let dark = 0;
      for (let sy = 1; sy < 6; sy += 2)
        for (let sx = 1; sx < 6; sx += 2) {
          const px = x + sx / 6 - width / 2;
          const py = y + sy / 6 - height / 2;
          const col = Math.floor(cos * px + sin * py + m.size / 2);
          const row = Math.floor(cos * py - sin * px + m.size / 2);
          if (col >= 0 && row >= 0 && col < m.size && row < m.size && m.get(row, col)) dark++;
        }
      bytes[y * width + x] = Math.round(0xee - ((0xee - 0x15) * dark) / 9);
    }
  return { bytes, width, height, rowStride: width };
}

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

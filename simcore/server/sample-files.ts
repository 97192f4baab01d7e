// Small files the server's own people send: a gradient photo (PNG, stored deflate) and a one-page PDF.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Each entry is the CRC of one byte value worked out over its eight bits, lowest bit first, so
  // `crc32` can advance a whole byte per lookup.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  // Both sums stay below 65521 and so fit 16 bits each. The final shift by zero turns a negative
  // 32-bit result into an unsigned one.
  return ((b << 16) | a) >>> 0;
}

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

function chunk(type: string, data: Uint8Array): number[] {
  const body = Uint8Array.from([...ascii(type), ...data]);
  // The length counts the data alone, while the checksum covers type and data together, as PNG
  // requires.
  return [...be32(data.length), ...body, ...be32(crc32(body))];
}

/** A zlib stream of stored (uncompressed) blocks. */
function stored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  // The length field of a stored block has 16 bits, hence steps of 65535. `i === 0` lets empty
  // input still produce one block.
  for (let i = 0; i < raw.length || i === 0; i += 65535) {
    const part = raw.subarray(i, i + 65535);
    const last = i + 65535 >= raw.length ? 1 : 0;
    // The default photo has 361 × 90 = 32490 bytes, so it is one last block with length bytes EA
    // 7E followed by their complement 15 81.
    out.push(
      last,
      part.length & 255,
      part.length >>> 8,
      ~part.length & 255,
      (~part.length >>> 8) & 255,
      ...part,
    );
    if (raw.length === 0) break;
  }
  out.push(...be32(adler32(raw)));
  return Uint8Array.from(out);
}

/** A `width` × `height` RGB PNG of a soft diagonal gradient. */
export function samplePhoto(width = 120, height = 90): Uint8Array {
  const raw = new Uint8Array((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte, and 0 means unfiltered. It is the `+ 1` in the
    // buffer size.
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      raw[i++] = 60 + Math.round((x / width) * 150);
      raw[i++] = 110 + Math.round((y / height) * 100);
      raw[i++] = 210 - Math.round((x / width) * 90);
    }
  }
  const header = Uint8Array.from([...be32(width), ...be32(height), 8, 2, 0, 0, 0]);
  return Uint8Array.from([
    0x89,
    ...ascii('PNG\r\n\x1a\n'),
    ...chunk('IHDR', header),
    ...chunk('IDAT', stored(raw)),
    ...chunk('IEND', new Uint8Array()),
  ]);
}

/** A one-page PDF that says `line`. */
export function samplePdf(line = 'Velmora demo document'): Uint8Array {
  // Brackets and backslashes delimit or escape a PDF string, so they are dropped before the text
  // goes between brackets.
  const text = line.replace(/[()\\]/g, '');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 14 Tf 30 100 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, k) => {
    // The cross-reference table needs the position of each object, so it is noted before the
    // object is appended.
    offsets.push(pdf.length);
    pdf += `${k + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry has to be exactly 20 bytes, which is why the space before the line break must stay.
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(ascii(pdf));
}

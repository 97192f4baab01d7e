// The one element that draws a QR code: dark modules on a white card in both looks, the card's padding
// being the quiet zone. The renderer loads on first use.
import { useEffect, useState } from 'react';
import type * as QrModule from 'qrcode';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { Icon } from './icons';
import { Icons } from './icon-set';

const MODULE_COLOUR = '#15191E';

type Renderer = { create: typeof QrModule.create };
let renderer: Renderer | null = null;
let loading: Promise<Renderer> | null = null;

/** The QR renderer, loaded once. */
export function loadQrRenderer(): Promise<Renderer> {
  loading ??= import('qrcode').then((m) => {
    renderer = (m.default as Renderer | undefined) ?? m;
    return renderer;
  });
  return loading;
}

/** The symbol's dark modules as one path of unit squares, runs of a row joined; null when the text does not fit. */
export function qrPath(qr: Renderer, data: string): { size: number; d: string } | null {
  let symbol: QrModule.QrSymbol;
  try {
    symbol = qr.create([{ data, mode: 'byte' }], { errorCorrectionLevel: 'M' });
  } catch {
    return null;
  }
  const { size, data: bits } = symbol.modules;
  let d = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!bits[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && bits[y * size + x]) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size, d };
}

/** The inner padding: 9 below size 160, else 16. */
export const qrPadding = (size: number) => (size < 160 ? 9 : 16);

export function QrCard({
  data,
  label,
  size,
  dataKey,
}: {
  data: string;
  label: string;
  size: number;
  dataKey?: string;
}) {
  const p = usePalette();
  const [qr, setQr] = useState<Renderer | null>(renderer);
  useEffect(() => {
    if (qr) return;
    let live = true;
    loadQrRenderer().then(
      (m) => live && setQr(() => m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [qr]);
  const symbol = qr ? qrPath(qr, data) : undefined;
  const pad = qrPadding(size);
  return (
    <div
      role="img"
      aria-label={label}
      data-key={dataKey}
      data-qr-card=""
      data-state={symbol === undefined ? 'loading' : symbol === null ? 'error' : 'ready'}
      style={{
        display: 'inline-block',
        padding: pad,
        background: '#FFFFFF',
        border: `1px solid ${cssColor(p.cardBorder)}`,
        borderRadius: 12,
        lineHeight: 0,
      }}
    >
      {symbol ? (
        <svg
          aria-hidden="true"
          width={size}
          height={size}
          viewBox={`0 0 ${symbol.size} ${symbol.size}`}
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <path d={symbol.d} fill={MODULE_COLOUR} />
        </svg>
      ) : (
        <div
          aria-hidden="true"
          style={{
            width: size,
            height: size,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {symbol === null && <Icon icon={Icons.error} size={Math.min(48, size / 3)} color={MODULE_COLOUR} />}
        </div>
      )}
    </div>
  );
}

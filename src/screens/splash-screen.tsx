// The splash: the logo draws itself while the app boots; a failed boot shows its reason with a retry, and
// when the stored account could not be opened, a hold-to-erase.
import erase from '@material-symbols/svg-400/outlined/delete_forever.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AppScope } from '../app-scope';
import type { AppController } from '../state/app';
import { useL10n } from '../l10n/l10n-provider';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { HexLogo, Wordmark } from '../widgets/hex-logo';
import { svgIcon } from '../widgets/icons';
import { NeonButton } from '../widgets/neon-button';
import { useListenable } from '../widgets/use-listenable';
import { Curves, clamp01 } from './curves';

// The hold-to-erase of a boot that could not open the account loads only when that happens.
const HoldToConfirm = lazy(() =>
  import('./shared/hold-to-confirm').then((m) => ({ default: m.HoldToConfirm })),
);

const INTRO_MS = 1200;
const refreshIcon = svgIcon(refresh);
const eraseIcon = svgIcon(erase);

/** The intro's value, 0 to 1 over 1200 ms from the first render, once per splash. */
function useIntro(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const v = clamp01((now - start) / INTRO_MS);
      setT(v);
      if (v < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

/** The logo's drawing progress and the name's opacity at an intro value. */
export function splashFrame(t: number): { logo: number; name: number } {
  return { logo: Curves.easeInOutCubic(clamp01(t / 0.8)), name: Curves.easeOut(clamp01((t - 0.5) / 0.5)) };
}

/**
 * The core's own line once it has started (a build and debugging aid); empty before. Asked again at each
 * rebuild until the core answers: the app notifies its listeners once the core is up.
 */
function useCoreLine(app: AppController): string {
  const line = useRef('');
  if (!line.current) line.current = app.coreInfo();
  return line.current;
}

export function SplashScreen() {
  const app = AppScope.of();
  useListenable(app);
  const t = useL10n();
  const p = usePalette();
  const frame = splashFrame(useIntro());
  const info = useCoreLine(app);
  const error = app.bootError;
  return (
    <main
      data-key="splash"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: cssColor(p.background),
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: 3 }} />
        <HexLogo size={96} progress={frame.logo} />
        <div style={{ height: 24 }} />
        <div
          data-key="splash-name"
          style={{ opacity: frame.name, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <h1 style={{ margin: 0, display: 'flex' }}>
            <Wordmark size={30} />
          </h1>
          <div style={{ height: 4 }} />
          <div style={T.body(15, { color: cssColor(p.textSecondary) })}>{t.splashTagline}</div>
        </div>
        <div style={{ flex: 3 }} />
        {error === null ? (
          <div
            data-key="core-info"
            data-core-info={info || undefined}
            style={{
              height: 44,
              boxSizing: 'border-box',
              padding: '0 24px 12px',
              display: 'flex',
              alignItems: 'flex-end',
              textAlign: 'center',
              ...T.body(11, { color: cssColor(p.textMuted), height: 1.3 }),
            }}
          >
            {info}
          </div>
        ) : (
          <div
            data-key="boot-error"
            role="alert"
            style={{
              alignSelf: 'stretch',
              padding: 24,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <div style={T.heading(18, { color: cssColor(p.danger) })}>{t.bootFailed}</div>
            <div style={{ height: 8 }} />
            <div data-key="boot-error-text" style={T.body(14, { color: cssColor(p.text) })}>
              {error}
            </div>
            <div style={{ height: 16 }} />
            <div style={{ alignSelf: 'stretch' }}>
              <NeonButton
                dataKey="boot-retry"
                label={t.retry}
                icon={refreshIcon}
                variant="ghost"
                onPressed={() => void app.boot()}
              />
            </div>
            {app.bootOpenFailed && (
              <>
                <div style={{ height: 16 }} />
                <div style={T.body(13, { color: cssColor(p.textSecondary) })}>{t.bootStuckHint}</div>
                <div style={{ height: 8 }} />
                <Suspense fallback={null}>
                  <HoldToConfirm
                    dataKey="boot-wipe"
                    label={t.bootStuckWipe}
                    icon={eraseIcon}
                    holdFor={2000}
                    onConfirmed={() => app.destroyEverything()}
                  />
                </Suspense>
              </>
            )}
          </div>
        )}
      </div>
    </main>
  );
}

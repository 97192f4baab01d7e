// The view that replaces an element that failed to build, and the boundary that shows it.
import { Component, type ErrorInfo, type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { L10n } from '../l10n';
import { defaultFontFamily, rem } from '../theme/tokens';
import { ValueNotifier } from '../state/base/change-notifier';
import { Icon, StatusIcons } from './icons';

/** The texts of the fallback view; the process-wide text table provides them. */
export interface FallbackTexts {
  readonly errorScreenTitle: string;
  readonly errorScreenHint: string;
  readonly errorScreenBack: string;
}

export const englishFallbackTexts: FallbackTexts = {
  errorScreenTitle: 'Something went wrong',
  errorScreenHint: 'The error was saved to the log: Settings → About → Error log.',
  errorScreenBack: 'Go back',
};

let restarts: ValueNotifier<number> | null = null;

/** Scales `inner` down (never up) so that it fits `outer` less its padding. */
function useScaleDownToFit(outer: RefObject<HTMLElement | null>, inner: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fitContent = () => {
      const cs = getComputedStyle(o);
      const availW = o.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const availH = o.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
      const w = i.offsetWidth;
      const h = i.offsetHeight;
      const scale = w > 0 && h > 0 ? Math.min(1, availW / w, availH / h) : 1;
      i.style.transform = `translate(-50%, -50%) scale(${Math.max(0, scale)})`;
      i.dataset.scale = String(scale);
    };
    fitContent();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fitContent);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [outer, inner]);
}

function ErrorFallbackView() {
  const p = usePalette();
  const texts = ErrorFallback.texts();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useScaleDownToFit(outer, inner);
  return (
    <div
      data-key="error-fallback"
      ref={outer}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 0,
        boxSizing: 'border-box',
        padding: 16,
        overflow: 'hidden',
        background: cssColor(p.background),
        fontFamily: defaultFontFamily,
      }}
    >
      <div
        ref={inner}
        className="v-fallback-content"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 'max-content',
          maxWidth: 320,
          transform: 'translate(-50%, -50%)',
          transformOrigin: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Icon icon={StatusIcons.error} size={40} color={cssColor(p.warning)} />
        <div style={{ height: 12 }} />
        <div style={{ fontSize: rem(18), fontWeight: 600, color: cssColor(p.text) }}>
          {texts.errorScreenTitle}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ fontSize: rem(13), lineHeight: 1.35, color: cssColor(p.textSecondary) }}>
          {texts.errorScreenHint}
        </div>
        <div style={{ height: 16 }} />
        <button
          type="button"
          data-key="error-fallback-back"
          onClick={() => ErrorFallback.onRecover?.()}
          style={{
            appearance: 'none',
            border: 'none',
            margin: 0,
            cursor: 'pointer',
            padding: '11px 22px',
            borderRadius: 22,
            background: cssColor(p.accent),
            color: cssColor(p.onAccent),
            fontFamily: 'inherit',
            fontSize: rem(15),
            fontWeight: 600,
          }}
        >
          {texts.errorScreenBack}
        </button>
      </div>
    </div>
  );
}

/**
 * The fallback view, the same for every failure, with its process-wide hooks: `restarts` (raised by the
 * root view's recovery), `onRecover` (set by the root view while mounted) and `texts` (the process-wide
 * text table, never the view context's).
 */
export const ErrorFallback = Object.assign(ErrorFallbackView, {
  get restarts(): ValueNotifier<number> {
    restarts ??= new ValueNotifier(0);
    return restarts;
  },
  onRecover: null as (() => void) | null,
  /** Outside any view: the process-wide text table (Ukrainian until the app language resolves). */
  texts: (): FallbackTexts => L10n.current,
});

const fallbackElement = <ErrorFallback />;

/** The builder of replacement views: ignores the failure and gives the one fallback view. */
export function errorFallback(_details?: unknown): ReactNode {
  return fallbackElement;
}

interface BoundaryProps {
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Shows the fallback view in place of a subtree that failed to render. Raising `ErrorFallback.restarts`
 * builds the subtree afresh. The failure itself goes to the root's error handlers (onCaughtError).
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };
  #unlisten: (() => void) | null = null;

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.#unlisten = ErrorFallback.restarts.addListener(() => {
      if (this.state.failed) this.setState({ failed: false });
    });
  }

  override componentWillUnmount(): void {
    this.#unlisten?.();
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's onCaughtError; nothing to record here.
  }

  override render(): ReactNode {
    return this.state.failed ? errorFallback() : this.props.children;
  }
}

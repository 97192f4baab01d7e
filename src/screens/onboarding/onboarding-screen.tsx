// The onboarding stage: three slides about encryption, how one joins and the one-move wipe, swiped or
// stepped through, then on to sign-up.
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { AppLocalizations } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { type Color, cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Haptics } from '../../widgets/haptics';
import { svgIcon } from '../../widgets/icons';
import { Illustration, IllustrationKind } from '../../widgets/illustrations';
import { NeonButton } from '../../widgets/neon-button';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { motionReduced } from '../../widgets/motion';
import { Curves, clamp01 } from '../curves';
import { useTallScreen } from './screen-height';
import { StagePage, StageText } from './stage-page';

/**
 * The texts and picture of one slide. The illustration doubles as the React key of the slide and
 * of its pill, so no two slides may share one.
 */
export interface Slide {
  readonly illustration: IllustrationKind;
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

/** The three slides; the second tells how one joins the registration server. */
export function slides(t: AppLocalizations, emailOpen: boolean): readonly Slide[] {
  // The order is the swipe order, and the length is tied to `LAST_PAGE`. Only the middle entry
  // depends on `emailOpen`, and both of its variants use the same picture, so switching between
  // them keeps the element and replaces its texts.
  return [
    {
      illustration: IllustrationKind.orbit,
      tag: t.onboardingE2eeTag,
      title: t.onboardingE2eeTitle,
      body: t.onboardingE2eeBody,
    },
    emailOpen
      ? {
          illustration: IllustrationKind.network,
          tag: t.onboardingEmailChip,
          title: t.onboardingEmailTitle,
          body: t.onboardingEmailBody,
        }
      : {
          illustration: IllustrationKind.network,
          tag: t.onboardingInviteChip,
          title: t.onboardingInviteTitle,
          body: t.onboardingInviteBody,
        },
    {
      illustration: IllustrationKind.shatter,
      tag: t.onboardingWipeChip,
      title: t.onboardingWipeTitle,
      body: t.onboardingWipeBody,
    },
  ];
}

/**
 * Index of the last slide, counted from 0. It has to follow the length of `slides`: it limits
 * where a drag can settle and decides when Next finishes the onboarding.
 */
const LAST_PAGE = 2;
// Its one icon comes on its own, not with the account screens' set: the slides are a new user's first screen.
const nextIcon = svgIcon(arrowForward);
/**
 * Milliseconds for the glide after Next, and for settling after a mouse drag.
 */
const NEXT_MS = 350;

/** A colour between two, channel by channel (alpha included). */
function mixColor(a: Color, b: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // Multiplying by 256 instead of shifting keeps the result positive: JavaScript's bit operators
    // yield signed 32-bit numbers, and an alpha of 0xff would turn the colour negative.
    out = out * 256 + Math.round(ca + (cb - ca) * t);
  }
  return out;
}

/** The indicator pill of slide `index` at page position `position`: its width and colour. */
export function pillLook(
  position: number,
  index: number,
  outline: Color,
  accent: Color,
): { width: number; color: Color } {
  // Closeness to the slide: 1 when it is fully shown, 0 from one page away. At position 1.25, pill
  // 1 gets 0.75 and is 18.5 px wide, while pill 2 gets 0.25 and is 11.5 px. Between two slides the
  // growing and the shrinking pill add up to 30 px, so the row keeps its width.
  const t = clamp01(1 - Math.abs(position - index));
  return { width: 8 + 14 * t, color: mixColor(outline, accent, t) };
}

/** The page a position shows: its rounding. */
export const pageOf = (position: number): number => Math.round(position);

/** The pager's snapping, set again after a step or a drag turned it off. */
const PAGER_SNAP = 'x mandatory';

/** Scroll-snapping pager: touch swipes natively, a mouse drags; reports its position as a fraction. */
function usePager(onPosition: (p: number) => void) {
  // The pager's working state lives in refs, so starting a drag or an animation causes no render;
  // rendering follows from `onPosition`.
  const ref = useRef<HTMLDivElement>(null);
  // Id of the pending animation frame, null when nothing is gliding.
  const anim = useRef<number | null>(null);
  // Where the mouse drag began: pointer x, scroll offset and pointer id. Null means no drag is
  // under way.
  const drag = useRef<{ x: number; left: number; id: number } | null>(null);

  // Cancels the glide but leaves snapping as it is; the callers set it for what comes next.
  const stop = () => {
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    anim.current = null;
  };
  const animateTo = (page: number) => {
    const el = ref.current;
    if (!el) return;
    // Ends an earlier glide first, otherwise two loops would write `scrollLeft` in turn.
    stop();
    const from = el.scrollLeft;
    // A slide is as wide as the pager, so page 2 in a pager of 390 px starts at 780.
    const to = page * el.clientWidth;
    if (motionReduced()) {
      // With reduced motion the page jumps. Snapping is set here as well because a drag may have
      // switched it off.
      el.style.scrollSnapType = PAGER_SNAP;
      el.scrollLeft = to;
      return;
    }
    const start = performance.now();
    // Mandatory snapping would pull the positions between two slides back to a slide, so it stays
    // off until the glide ends.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Progress by elapsed time, not by frame count, so the glide lasts the same at different
      // refresh rates. The cap at 1 ends the loop.
      const k = Math.min(1, (now - start) / NEXT_MS);
      el.scrollLeft = from + (to - from) * Curves.easeOutCubic(k);
      if (k < 1) anim.current = requestAnimationFrame(step);
      else {
        anim.current = null;
        el.style.scrollSnapType = PAGER_SNAP;
      }
    };
    anim.current = requestAnimationFrame(step);
  };
  // On unmount the ref is read at that moment, so the frame cancelled is the latest one requested,
  // not the one known when the effect ran.
  useEffect(
    () => () => {
      if (anim.current !== null) cancelAnimationFrame(anim.current);
    },
    [],
  );

  const handlers = {
    // Swipes, mouse drags and glides all move `scrollLeft` and so arrive here, which makes this
    // the one place that reports a position. An offset of 585 in a pager of 390 px is reported as
    // 1.5.
    onScroll: () => {
      const el = ref.current;
      // A pager without a width yet would lead to a division by zero.
      if (el && el.clientWidth > 0) onPosition(el.scrollLeft / el.clientWidth);
    },
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      const el = ref.current;
      // Touch and pen are left to the browser's own scrolling; of the mouse, the primary button
      // alone starts a drag.
      if (!el || e.pointerType !== 'mouse' || e.button !== 0) return;
      // Grabbing the slides during a glide takes over from it at the current offset.
      stop();
      drag.current = { x: e.clientX, left: el.scrollLeft, id: e.pointerId };
      el.style.scrollSnapType = 'none';
      // Capture keeps the move and release events coming when the mouse leaves the pager. The
      // optional call covers environments without this method.
      el.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const el = ref.current;
      const d = drag.current;
      if (!el || !d || d.id !== e.pointerId) return;
      // Measured from the start of the drag, so rounding does not add up. Begun at offset 390 with
      // x 300, a pointer at 200 gives 390 - (200 - 300) = 490, the content following the hand.
      el.scrollLeft = d.left - (e.clientX - d.x);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const el = ref.current;
      const d = drag.current;
      if (!el || !d || d.id !== e.pointerId) return;
      drag.current = null;
      // Settles on the nearest slide: 490 / 390 is about 1.26, which goes back to page 1.
      // `animateTo` also restores the snapping that the drag switched off.
      animateTo(Math.min(LAST_PAGE, Math.max(0, pageOf(el.scrollLeft / el.clientWidth))));
    },
  };
  return { ref, animateTo, handlers };
}

/**
 * The scroll position is the single source for this screen: the pager reports it, `page` is its
 * rounding, and the pills, the buttons and the hidden slides follow from these two. Next does not
 * set the page itself; it scrolls, and the reports change the state.
 */
export function OnboardingScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const tall = useTallScreen();
  const config = useListenable(app.signup).heldConfig;
  const [position, setPosition] = useState(0);
  const page = pageOf(position);
  // The page last felt, starting at 0 so that opening the screen gives no haptic click.
  const lastPage = useRef(0);
  const pager = usePager(setPosition);
  // On the last slide Skip turns invisible and loses its action but keeps its space, so the layout
  // above the slides does not jump.
  const last = page >= LAST_PAGE;

  // Runs when the rounded page changes, not on every scroll report, so crossing the middle between
  // two slides gives one click.
  useEffect(() => {
    if (page === lastPage.current) return;
    lastPage.current = page;
    Haptics.selectionClick();
  }, [page]);

  const finish = () => void app.finishOnboarding();
  // Counts from the rounded page: a second tap at position 0.3 still aims at page 1, while one at
  // 0.6 aims at page 2.
  const next = () => (last ? finish() : pager.animateTo(page + 1));
  // Until a sign-up config is held, the invite wording is shown; a config that opens e-mail
  // sign-up swaps the second slide's texts.
  const shown = slides(t, config?.emailSignup ?? false);

  return (
    <StagePage
      screen="onboarding"
      data={{ 'data-page': page }}
      action={
        <div
          data-key="onboarding-skip-frame"
          aria-hidden={last || undefined}
          style={{
            opacity: last ? 0 : 1,
            visibility: last ? 'hidden' : undefined,
            transition: 'opacity 200ms, visibility 200ms',
          }}
        >
          <TextButton dataKey="onboarding-skip" onPressed={last ? undefined : finish}>
            <span style={{ whiteSpace: 'nowrap' }}>{t.onboardingSkip}</span>
          </TextButton>
        </div>
      }
      footer={
        <NeonButton
          dataKey="onboarding-next"
          label={last ? t.onboardingStart : t.onboardingNext}
          icon={last ? undefined : nextIcon}
          onPressed={next}
        />
      }
    >
      <div
        ref={pager.ref}
        data-key="onboarding-pager"
        // Next and Skip are the keyboard's way through; the scroller itself takes no focus.
        tabIndex={-1}
        {...pager.handlers}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: PAGER_SNAP,
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
          touchAction: 'pan-x pan-y',
          cursor: 'grab',
        }}
      >
        {shown.map((slide, i) => (
          <section
            key={slide.illustration}
            data-key={`onboarding-slide-${i}`}
            aria-hidden={i !== page || undefined}
            aria-label={slide.title}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflowY: 'auto',
              boxSizing: 'border-box',
              padding: '0 24px',
              outline: 'none',
            }}
          >
            <div
              style={{
                maxWidth: 480,
                margin: '0 auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div style={{ height: tall ? 56 : 24, flexShrink: 0 }} />
              <Illustration kind={slide.illustration} size={tall ? 150 : 128} />
              <div style={{ height: 32 }} />
              <span
                data-key={`onboarding-tag-${i}`}
                style={{
                  background: cssColor(p.accentSoft),
                  color: cssColor(p.accentText),
                  padding: '5px 12px',
                  borderRadius: 9999,
                  textAlign: 'center',
                  ...T.body(13, { weight: 500, color: cssColor(p.accentText) }),
                }}
              >
                {slide.tag}
              </span>
              <div style={{ height: 16 }} />
              <StageText title={slide.title} body={slide.body} titleKey={`onboarding-title-${i}`} />
              <div style={{ height: 16, flexShrink: 0 }} />
            </div>
          </section>
        ))}
      </div>
      <div
        data-key="onboarding-pills"
        aria-hidden="true"
        style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}
      >
        {shown.map((slide, i) => {
          // Takes the fractional position rather than `page`, so the pills grow and fade along
          // with the finger instead of switching at the halfway point.
          const look = pillLook(position, i, p.outline, p.accent);
          return (
            <span
              key={slide.illustration}
              data-key={`onboarding-pill-${i}`}
              style={{
                width: look.width,
                height: 8,
                margin: '0 4px',
                borderRadius: 4,
                background: cssColor(look.color),
              }}
            />
          );
        })}
      </div>
      <div style={{ height: 24 }} />
    </StagePage>
  );
}

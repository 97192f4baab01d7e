/*
 * Checks the voice message elements at two levels. The first group calls waveBars and panelSamples
 * directly and verifies bar counts, heights and positions as plain numbers. The others render the
 * components inside an English L10nProvider and find their parts by `data-key`, so renaming such a
 * key in a component breaks these tests. The helpers `body` and `panel` supply neutral props, and
 * each case overrides just what it is about.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { L10nProvider } from '../../l10n/l10n-provider';
import { panelSamples, VoiceBody, VoiceLockHint, VoiceRecorderPanel, waveBars } from './voice-elements';

describe('the wave painter', () => {
  test('an empty waveform draws every bar at the minimum height', () => {
    // (23 + 2) / 5 gives 5 bars.
    const bars = waveBars(new Uint8Array(), 0, 23, 28);
    expect(bars.map((b) => b.height)).toEqual([3, 3, 3, 3, 3]);
  });

  test('64 samples in 160 wide give 32 bars, each the louder of two', () => {
    // Each bar covers one silent and one full sample. Taking the louder gives the full height of
    // 20 throughout, where an average would give about half.
    const samples = Uint8Array.from({ length: 64 }, (_, i) => (i % 2 === 0 ? 0 : 255));
    const bars = waveBars(samples, 0, 160, 20);
    expect(bars).toHaveLength(32);
    expect(new Set(bars.map((b) => b.height))).toEqual(new Set([20]));
    expect(bars[0]).toMatchObject({ x: 0, y: 0 });
  });

  test('progress 0.5 over 4 bars plays bars 0 and 1; right to left mirrors them', () => {
    // Four bars have their midpoints at 0.125, 0.375, 0.625 and 0.875, so progress 0.5 has passed
    // two of them. The samples are 0.2, 0.4, 0.6 and 0.8 of 255; the first would be 2 high and is
    // raised to 3.
    const bars = waveBars(Uint8Array.of(51, 102, 153, 204), 0.5, 18, 10);
    expect(bars.map((b) => b.played)).toEqual([true, true, false, false]);
    expect(bars.map((b) => b.height)).toEqual([3, 4, 6, 8]);
    expect(waveBars(Uint8Array.of(1), 0, 18, 10, true).map((b) => b.x)).toEqual([15, 10, 5, 0]);
  });

  test('a short waveform repeats its samples', () => {
    // With two samples for four bars, bars 0 and 1 read sample 0, and bars 2 and 3 read sample 1.
    expect(waveBars(Uint8Array.of(255, 0), 0, 18, 10).map((b) => b.height)).toEqual([10, 10, 3, 3]);
  });

  test('the recorder draws the last 40 levels, above 1 as 255', () => {
    // 46 levels, so the first six are dropped and 1.7 lands at index 39.
    const levels = [...Array.from({ length: 45 }, () => 0.5), 1.7];
    const s = panelSamples(levels);
    expect([s.length, s[39]]).toEqual([40, 255]);
  });
});

/**
 * The overrides are spread last so that they win. There is no `onSeek` by default, which leaves
 * the waveform without its `voice-wave` key.
 */
const body = (o: Partial<Parameters<typeof VoiceBody>[0]> = {}) =>
  render(
    <L10nProvider locale="en">
      <VoiceBody
        mine={false}
        durationMs={65_000}
        waveform={new Uint8Array()}
        progress={0}
        positionMs={0}
        playing={false}
        busy={false}
        active={false}
        speed={1}
        onSpeed={() => {}}
        {...o}
      />
    </L10nProvider>,
  ).container;

/**
 * Gives null for a missing element, so a case fails on its expectation instead of throwing.
 */
const text = (c: HTMLElement, key: string) => c.querySelector(`[data-key="${key}"]`)?.textContent ?? null;

describe('the voice body', () => {
  // The position is shown just when the message is current and has started; otherwise the total of
  // 65 seconds is.
  test.each([
    ['not current', { active: false, positionMs: 12_000 }, '1:05'],
    ['current, paused mid-way', { active: true, positionMs: 12_000 }, '0:12'],
    ['current at 0', { active: true, positionMs: 0 }, '1:05'],
  ])('%s shows %s', (_, o, want) => {
    expect(text(body(o), 'voice-duration')).toBe(want);
  });

  test('a ring takes the play button’s place; the speed chip stays', () => {
    const c = body({ ring: <span data-key="voice-download" />, speed: 1.5 });
    expect(c.querySelector('[data-key="voice-play"]')).toBeNull();
    expect(text(c, 'voice-speed')).toBe('1.5×');
    // Null because `body` passes no `onSeek`, not because of the ring: the waveform itself is
    // still drawn.
    expect(c.querySelector('[data-key="voice-wave"]')).toBeNull();
  });

  test('playing shows the pause icon under its label', () => {
    const c = body({ playing: true, onToggle: () => {} });
    expect(c.querySelector('[data-key="voice-play"]')?.getAttribute('aria-label')).toBe('Pause');
    expect(c.querySelector('[data-key="voice-pause-icon"]')).not.toBeNull();
  });
});

describe('recording elements', () => {
  const panel = (dragX: number, locked = false) =>
    render(
      <L10nProvider locale="en">
        <VoiceRecorderPanel
          elapsedMs={3_400}
          levels={[0.2]}
          locked={locked}
          dragX={dragX}
          onDiscard={() => {}}
        />
      </L10nProvider>,
    ).container;

  // The hint follows a leftward drag at 0.6 of its distance: -50 becomes -30. A rightward drag
  // sets no transform, which the DOM reports as an empty string.
  test.each([
    [-50, 'translateX(-30px)'],
    [40, ''],
  ])('the slide hint at dragX %s moves by %j', (dx, want) => {
    const hint = panel(dx).querySelector<HTMLElement>('[data-key="voice-slide-cancel"]');
    expect(hint?.style.transform).toBe(want);
  });

  test('locked: the discard button and the level wave instead of the hint', () => {
    const c = panel(0, true);
    expect(
      ['voice-discard', 'voice-level', 'voice-slide-cancel'].map(
        (k) => !!c.querySelector(`[data-key="${k}"]`),
      ),
    ).toEqual([true, true, false]);
    expect(text(c, 'voice-timer')).toBe('0:03');
  });

  // Height is 4 + 18 × level, with the level capped at 1, so 2 gives 22 rather than 40.
  test.each([
    [0, '4px'],
    [0.5, '13px'],
    [2, '22px'],
  ])('the lock hint’s bar at level %s is %s high', (level, want) => {
    const c = render(
      <L10nProvider locale="en">
        <VoiceLockHint level={level} />
      </L10nProvider>,
    ).container;
    expect(c.querySelector<HTMLElement>('[data-key="voice-lock-level"]')?.style.height).toBe(want);
  });
});

// Haptic ticks on taps, where the device can vibrate at all.

function vibrate(ms: number): void {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(ms);
    } catch {
      // Some browsers refuse vibration outside a user gesture.
    }
  }
}

export const Haptics = {
  /** The light impact of a button tap. */
  lightImpact: () => vibrate(10),
  /** The medium impact of a floating action button. */
  mediumImpact: () => vibrate(20),
  /** The heavy impact before something that cannot be undone. */
  heavyImpact: () => vibrate(35),
  /** The tick of a selection, such as a completed swipe. */
  selectionClick: () => vibrate(5),
} as const;

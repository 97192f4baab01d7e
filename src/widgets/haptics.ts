// Haptic feedback of four kinds, where the device can vibrate at all.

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
  /** The click of a key or a selection. */
  selectionClick: () => vibrate(5),
  /** The light impact of a button tap. */
  lightImpact: () => vibrate(10),
  /** The medium impact of a floating action button. */
  mediumImpact: () => vibrate(20),
  /** The heavy impact of a refusal or a completed action. */
  heavyImpact: () => vibrate(30),
} as const;

// The user's wish for less motion: animations the app drives itself jump to their end.

/** True while the user asks for reduced motion. */
export const motionReduced = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

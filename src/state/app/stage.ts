// The application stage: which root screen the gate shows.

export const Stage = {
  splash: 'splash',
  onboarding: 'onboarding',
  join: 'join',
  pinSetup: 'pinSetup',
  home: 'home',
  gone: 'gone',
  decoy: 'decoy',
} as const;
export type Stage = (typeof Stage)[keyof typeof Stage];

export const stages: readonly Stage[] = Object.values(Stage);

/** "Stage." followed by the member name. */
export function stageText(stage: Stage): string {
  return `Stage.${stage}`;
}

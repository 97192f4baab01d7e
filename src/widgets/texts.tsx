// The texts that the shared elements show, read from the view's text table.
import { createContext, type ReactNode, use } from 'react';

/** The keys of the view's text table that the shared elements read. */
export interface WidgetTexts {
  readonly back: string;
  readonly youChip: string;
  readonly profileUnconfirmedChip: string;
  readonly profileUnconfirmedHint: string;
  readonly orgUnconfirmedHint: string;
  readonly profileUnverified: string;
  readonly roleOwner: string;
  readonly roleMember: string;
  readonly aiChip: string;
  readonly botChip: string;
  readonly botKindAi: string;
  readonly botKindOrg: string;
  readonly botKindPlatform: string;
  readonly badgeVerifiedHint: string;
  readonly badgeUnverifiedHint: string;
  readonly expertDetails: string;
}

/** English, for views shown without a text table (the development gallery). */
export const englishWidgetTexts: WidgetTexts = {
  back: 'Back',
  youChip: 'you',
  profileUnconfirmedChip: 'not confirmed',
  profileUnconfirmedHint: 'This profile was registered by email and isn’t confirmed yet',
  orgUnconfirmedHint: 'The company owner hasn’t confirmed this account yet',
  profileUnverified: 'Profile not certified — name and photo are hidden, only the username is shown',
  roleOwner: 'Owner',
  roleMember: 'Member',
  aiChip: 'AI',
  botChip: 'Bot',
  botKindAi: 'AI assistant',
  botKindOrg: 'Company bot',
  botKindPlatform: 'Bot of the platform',
  badgeVerifiedHint: 'Key certified by the authentication service',
  badgeUnverifiedHint: 'Key not certified by the authentication service',
  expertDetails: 'Details for specialists',
};

const WidgetTextsContext = createContext<WidgetTexts>(englishWidgetTexts);

/** Gives the shared elements below it their texts (the app passes its text table). */
export function WidgetTextsProvider({ texts, children }: { texts: WidgetTexts; children?: ReactNode }) {
  return <WidgetTextsContext value={texts}>{children}</WidgetTextsContext>;
}

export function useWidgetTexts(): WidgetTexts {
  return use(WidgetTextsContext);
}

// The gone stage: the account has left this phone and its data is erased. Says why, and offers the one
// way on, starting over from the onboarding slides.
import { AppScope } from '../../app-scope';
import type { AppLocalizations } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { IconDisc } from '../../widgets/icon-disc';
import type { IconData } from '../../widgets/icons';
import { NeonButton } from '../../widgets/neon-button';
import { AccountIcons } from './account-icons';
import { useTallScreen } from './screen-height';
import { StagePage, StageText } from './stage-page';

/**
 * What varies with the reason on the gone screen; the layout and the button are the same for every
 * code.
 */
export interface GoneTexts {
  readonly title: string;
  readonly body: string;
  readonly details: string;
  readonly icon: IconData;
}

/** The texts and picture of a reason code; unknown codes get the unknown texts. */
export function goneTexts(t: AppLocalizations, reason: string): GoneTexts {
  // The reason is a plain string, so the compiler will not point out a code without a case; it
  // silently gets the default texts. A new code needs its own case here to be explained to the
  // user.
  switch (reason) {
    // `goneReasonOf` produces this code from the moved flag, whatever reason is stored beside it.
    case 'account_moved':
      return {
        title: t.movedTitle,
        body: t.movedBody,
        details: t.movedDetails,
        icon: AccountIcons.phoneLink,
      };
    // This case and `account_moved` have details of their own; the remaining ones share
    // `goneDetails`.
    case 'signed_in_elsewhere':
      return {
        title: t.goneElsewhereTitle,
        body: t.goneElsewhereBody,
        details: t.goneElsewhereDetails,
        icon: AccountIcons.phoneLock,
      };
    // Also the outcome when there is no app controller at all.
    case 'remote_wipe':
      return { title: t.goneTitle, body: t.goneBody, details: t.goneDetails, icon: AccountIcons.accountOff };
    case 'account_deleted':
      return {
        title: t.goneDeletedTitle,
        body: t.goneDeletedBody,
        details: t.goneDetails,
        icon: AccountIcons.personOff,
      };
    case 'org_deleted':
      return {
        title: t.goneOrgTitle,
        body: t.goneOrgBody,
        details: t.goneDetails,
        icon: AccountIcons.companyDisabled,
      };
    case 'member_removed':
      return {
        title: t.goneRemovedTitle,
        body: t.goneRemovedBody,
        details: t.goneDetails,
        icon: AccountIcons.personRemove,
      };
    // Takes in `unknown` as well as codes added later, so the screen has a title and text for any
    // string. It shares its icon with `remote_wipe`.
    default:
      return {
        title: t.goneUnknownTitle,
        body: t.goneUnknownBody,
        details: t.goneDetails,
        icon: AccountIcons.accountOff,
      };
  }
}

/** The moved flag wins over the reason; without an app controller the data was wiped remotely. */
export function goneReasonOf(app: { goneMoved: boolean; goneReason: string } | null): string {
  // Without a controller there is no flag or reason to read, so this has to come before the
  // property access below.
  if (app === null) return 'remote_wipe';
  // For example, `goneMoved: true` with `member_removed` gives `account_moved`, while `goneMoved:
  // false` with `org_deleted` gives `org_deleted`.
  return app.goneMoved ? 'account_moved' : app.goneReason;
}

/**
 * Turns the controller's state into a reason, and the reason into texts and an icon. The reason is
 * also put on the page as `data-reason`, so the code stays readable there even when the texts are
 * the default ones.
 */
export function AccountGoneScreen() {
  // May be null, and the screen still renders then: the reason becomes `remote_wipe` and the
  // start-over button gets no press handler, as there is nothing to call `startOver` on.
  const app = AppScope.maybeOf();
  const t = useL10n();
  const p = usePalette();
  const tall = useTallScreen();
  const texts = goneTexts(t, goneReasonOf(app));
  // The icon scales with the disc at 43 percent, rounded: 136 gives 58 and 112 gives 48. The gap
  // above the disc shrinks on the same condition, from 56 to 24.
  const disc = tall ? 136 : 112;
  return (
    <StagePage
      screen="gone"
      data={{ 'data-reason': goneReasonOf(app) }}
      footer={
        <NeonButton
          dataKey="gone-start-over"
          label={t.startOver}
          icon={AccountIcons.restart}
          onPressed={app ? () => app.startOver() : undefined}
        />
      }
    >
      <div className="v-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 24px' }}>
        <div style={{ maxWidth: 480, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
          <div data-key="gone-top-gap" style={{ height: tall ? 56 : 24 }} />
          <IconDisc dataKey="gone-disc" icon={texts.icon} size={disc} iconSize={Math.round(disc * 0.43)} />
          <div style={{ height: 32 }} />
          <StageText title={texts.title} body={texts.body} titleKey="gone-title" />
          <div style={{ height: 8 }} />
          <p
            data-key="gone-details"
            style={{
              margin: 0,
              textAlign: 'center',
              ...T.body(14, { color: cssColor(p.textSecondary), height: 1.5 }),
            }}
          >
            {texts.details}
          </p>
          <div style={{ height: 16 }} />
        </div>
      </div>
    </StagePage>
  );
}

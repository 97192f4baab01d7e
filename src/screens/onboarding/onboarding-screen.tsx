// The onboarding stage, simplified until the onboarding slides are built: what the app promises and the
// step on to sign-up.
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import { Icons } from '../../widgets/icons';
import { NeonButton } from '../../widgets/neon-button';
import { StandInScreen } from '../shared/stand-in';

export function OnboardingScreen() {
  const app = AppScope.of();
  const t = useL10n();
  return (
    <StandInScreen screen="onboarding" title={t.e2eeShort} body={t.onboardingE2eeBody}>
      <NeonButton
        dataKey="onboarding-continue"
        label="Get started"
        icon={Icons.chevronRight}
        onPressed={() => void app.finishOnboarding()}
      />
    </StandInScreen>
  );
}

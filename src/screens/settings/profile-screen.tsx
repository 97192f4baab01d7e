// The own profile: avatar, display name and username, the confirmation status, the name and (in a
// company) job title fields, the photo, and the ways to the own QR card, inviting friends or the company.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiOrg } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { errorCode } from '../../l10n/messages/errors';
import { NativeFiles } from '../../platform/native-files';
import type { AppController } from '../../state/app';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/badges';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { NeonButton, NeonVariant } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField } from '../../widgets/secure-field';
import { useListenable } from '../../widgets/use-listenable';
import { profileIssueText, squeezeSpaces } from '../../util/profile-rules';
import { openPage } from './open-page';
import { ProfileFields, profileFieldMax, profileFormState } from './profile-form';
import { settingsIcons as icons } from './settings-icons';
import { InviteFriendsPage, MyQrPage } from '../contacts/open-contacts';

/**
 * Joins three sources: the session's stored profile, the typed texts and the busy flag. The stored
 * profile seeds the fields once, each keystroke renders again and derives a fresh form state, and
 * that state decides which errors, warnings and Save action appear. Every write, whether text, new
 * photo or photo removal, goes through one save function. The heading shows stored values, so it
 * does not change while the user types.
 */
export function ProfileScreen() {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  const p = usePalette();
  // The initializer form creates the controllers once. Creating them in the render body would
  // throw away the typed text at each render.
  const [fields] = useState(() => new ProfileFields());
  // Both controllers are listened to so that typing renders the page again; the form state below
  // is computed from their text and would otherwise go stale.
  useListenable(fields.name);
  useListenable(fields.title);
  const [busy, setBusy] = useState(false);
  // Tells late promise callbacks whether the page is still mounted. It is a ref, so they read the
  // current value and not the one captured at render.
  const shown = useRef(true);

  // Fills twice on purpose: at once from the profile the session already holds, then again after
  // loading. If the first call found a profile, the second changes nothing, so text typed during
  // the load survives; if it found null, the second does the work. The flag is set to true here
  // and not only at creation, because the cleanup also runs when a dependency changes and the ref
  // outlives that.
  useEffect(() => {
    shown.current = true;
    // Its result is not used here, and a failure is swallowed so that it neither disturbs the page
    // nor surfaces as an unhandled rejection.
    void session.account().catch(() => {});
    fields.fill(session.ownProfile);
    void session.loadProfiles().then(() => {
      // Reads the session from the controller again, since the load took time and the profile
      // wanted is the current one.
      if (shown.current) fields.fill(app.session.ownProfile);
    });
    return () => {
      shown.current = false;
    };
  }, [app, session, fields]);

  const user = session.user;
  const stored = session.ownProfile;
  const org = session.org;
  // Being in a company decides whether the title field is shown, whether its issue counts, which
  // status texts appear and whether the invite or the company section closes the page.
  const inCompany = org !== null;
  const owner = session.isOrgOwner;
  const confirmed = session.confirmed;
  // Trimmed so that a name of blanks counts as none: the heading then falls back to the @ form of
  // the user, and the separate login line is left out to avoid showing it twice.
  const storedName = (stored?.name ?? '').trim();
  const storedTitle = stored?.title ?? '';
  const form = profileFormState(fields.name.text, fields.title.text, stored, inCompany);

  // Called in three ways: without arguments by the Save button, with bytes after picking a photo,
  // and with undefined and true to remove the photo. Busy is set before the first await, which
  // locks the fields and drops the button handlers while the request runs.
  const save = async (avatar?: Uint8Array, removeAvatar = false) => {
    setBusy(true);
    try {
      // Name and title go along with each call, photo changes included. Outside a company the
      // title field is not rendered, so the stored title is sent back as it is. Removal has its
      // own flag because a null avatar is also what a plain text save sends.
      await app.session.setProfile({
        avatar: avatar ?? null,
        name: squeezeSpaces(fields.name.text),
        title: inCompany ? squeezeSpaces(fields.title.text) : (app.session.ownProfile?.title ?? ''),
        removeAvatar,
      });
      Haptics.lightImpact();
      // The text is looked up after the await, not taken from the render that started the save, so
      // it is in the language current by then.
      Toast.show(L10n.current.profileSaved, { tone: Tone.success });
    } catch (e) {
      // The rename limit is an expected refusal and gets a warning with its own text; other
      // failures go to the general error toast.
      if (errorCode(e) === 'rate_limited')
        Toast.show(L10n.current.profileRenameLimit, { tone: Tone.warning });
      else Toast.error(e, { title: L10n.current.profileSaveFailed });
    } finally {
      // Runs after success and failure alike, so the form unlocks either way; skipped once the
      // page is gone.
      if (shown.current) setBusy(false);
    }
  };

  // Gets the outgoing directory first, because the native picker is handed it along with the
  // camera choice. Busy is not set during picking, only when the save starts. A failure here ends
  // with a toast and never reaches the save.
  const pickPhoto = async (camera: boolean) => {
    let bytes: Uint8Array | null;
    try {
      const dir = await app.transfers.outgoingDir();
      bytes = await app.withSystemUi(() => new NativeFiles().pickAvatar(camera, dir));
    } catch (e) {
      Toast.error(e, { title: L10n.current.profileSaveFailed });
      return;
    }
    // Null bytes mean there is no photo to save. Leaving the page while the picker was open also
    // drops the result.
    if (bytes === null || !shown.current) return;
    await save(bytes);
  };

  const secondary = cssColor(p.textSecondary);
  // Save gets a handler only when the form is dirty and has no issue. With "Ann Lee" stored,
  // typing "Ann  Lee " squeezes to the same name, so the button stays without one; "Ann Li" gives
  // it one. The reconfirm warning needs a changed name, not just a changed title, and appears only
  // for a confirmed company member who is not the owner.
  return (
    <PageScaffold title={t.settingsProfile}>
      <div data-key="profile-page" style={{ display: 'flex', flexDirection: 'column' }}>
        <div data-key="profile-avatar" style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <PersonAvatar userId={user} size={76} />
        </div>
        <div
          data-key="profile-display"
          style={{ textAlign: 'center', marginTop: 12, ...T.heading(20, { color: cssColor(p.text) }) }}
        >
          {storedName === '' ? `@${user}` : storedName}
        </div>
        {inCompany && storedTitle !== '' && (
          <div style={{ textAlign: 'center', marginTop: 2, ...T.body(14, { color: secondary }) }}>
            {storedTitle}
          </div>
        )}
        {storedName !== '' && (
          <div
            data-key="profile-login"
            style={{ textAlign: 'center', marginTop: 4, ...T.body(14, { color: secondary }) }}
          >
            {t.profileLogin(user)}
          </div>
        )}
        <p style={{ margin: '12px 4px 0', ...T.body(13, { color: secondary, height: 1.4 }) }}>
          {t.profileNameFixed}
        </p>
        {!owner && (
          <div style={{ marginTop: 16 }}>
            <ProfileStatus confirmed={confirmed} inCompany={inCompany} />
          </div>
        )}
        <SectionLabel text={t.profileDetailsSection} />
        <SecureTextField
          dataKey="profile-name"
          controller={fields.name}
          decoration={{
            label: t.profileNameLabel,
            hint: t.profileNameHint,
            helper: t.profileNameHelp,
            error: form.nameIssue === null ? null : profileIssueText(t, form.nameIssue, false),
          }}
          maxLength={profileFieldMax}
          hideCounter
          textCapitalization="words"
          textInputAction="next"
          enabled={!busy}
        />
        {inCompany && (
          <div style={{ marginTop: 12 }}>
            <SecureTextField
              dataKey="profile-title"
              controller={fields.title}
              decoration={{
                label: t.profileTitleLabel,
                hint: t.profileTitleHint,
                error: form.titleIssue === null ? null : profileIssueText(t, form.titleIssue, true),
              }}
              maxLength={profileFieldMax}
              hideCounter
              textCapitalization="sentences"
              textInputAction="done"
              enabled={!busy}
            />
          </div>
        )}
        {inCompany && session.cardState === 'name_taken' && (
          <WarningLine dataKey="profile-card-taken" text={t.profileCardTaken} />
        )}
        {inCompany && !owner && confirmed && form.renamed && (
          <WarningLine dataKey="profile-rename-reconfirm" text={t.profileRenameReconfirm} />
        )}
        <p style={{ margin: '12px 4px 16px', ...T.body(13, { color: secondary, height: 1.4 }) }}>
          {t.profileSpoofHint}
        </p>
        <NeonButton
          dataKey="profile-save"
          label={t.save}
          expand
          busy={busy}
          {...(form.dirty && form.nameIssue === null && form.titleIssue === null
            ? { onPressed: () => void save() }
            : {})}
        />
        <SectionLabel text={t.profilePhoto} />
        <GlassCard dataKey="profile-photo">
          <p style={{ margin: '0 0 12px', ...T.body(13.5, { color: secondary, height: 1.4 }) }}>
            {t.profilePhotoHint}
          </p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <NeonButton
              dataKey="profile-photo-pick"
              label={t.profilePhotoChoose}
              variant={NeonVariant.ghost}
              compact
              {...(busy ? {} : { onPressed: () => void pickPhoto(false) })}
            />
            <NeonButton
              dataKey="profile-photo-camera"
              label={t.profilePhotoCamera}
              variant={NeonVariant.ghost}
              compact
              {...(busy ? {} : { onPressed: () => void pickPhoto(true) })}
            />
            {stored !== null && stored.avatar.length > 0 && (
              <NeonButton
                dataKey="profile-photo-remove"
                label={t.profilePhotoRemove}
                variant={NeonVariant.danger}
                compact
                {...(busy ? {} : { onPressed: () => void save(undefined, true) })}
              />
            )}
          </div>
        </GlassCard>
        <div style={{ height: 20 }} />
        <NeonButton
          dataKey="profile-my-qr"
          label={t.myQrTitle}
          expand
          onPressed={() => openPage(app, 'my-qr', () => <MyQrPage />)}
        />
        <div style={{ height: 12 }} />
        {!inCompany &&
          (confirmed ? (
            <NeonButton
              dataKey="profile-invite"
              label={t.inviteFriendsTitle}
              variant={NeonVariant.ghost}
              expand
              onPressed={() => openPage(app, 'invite-friends', () => <InviteFriendsPage />)}
            />
          ) : (
            <InviteLockedCard />
          ))}
        {org !== null && <CompanySection app={app} org={org} owner={owner} />}
      </div>
    </PageScaffold>
  );
}

/**
 * Used for the two company-only warnings under the fields; the caller decides whether it is shown.
 */
function WarningLine({ text, dataKey }: { text: string; dataKey: string }) {
  const p = usePalette();
  return (
    <p data-key={dataKey} style={{ margin: '10px 4px 0', ...T.body(13.5, { color: cssColor(p.warning) }) }}>
      {text}
    </p>
  );
}

/**
 * Not rendered for a company owner. The same confirmed flag reads differently by context: in a
 * company the title credits the owner's confirmation, outside it the general texts are used.
 */
function ProfileStatus({ confirmed, inCompany }: { confirmed: boolean; inCompany: boolean }) {
  const t = useL10n();
  const p = usePalette();
  const color = cssColor(confirmed ? p.success : p.warning);
  // Title and body are chosen as a pair, so the two cannot come from different cases.
  const [title, body] = inCompany
    ? confirmed
      ? [t.orgConfirmedByOwner, t.orgProfileConfirmedBody]
      : [t.orgProfileUnconfirmedTitle, t.orgProfileUnconfirmedBody]
    : confirmed
      ? [t.lookupConfirmed, t.profileConfirmedBody]
      : [t.profileUnconfirmedTitle, t.profileUnconfirmedBody];
  // The key names the case: a confirmed company member gives "org-profile-confirmed", an
  // unconfirmed person outside a company "profile-unconfirmed".
  return (
    <GlassCard dataKey={`${inCompany ? 'org-' : ''}profile-${confirmed ? 'confirmed' : 'unconfirmed'}`}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon icon={confirmed ? icons.howToReg : icons.person} size={24} color={color} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={T.heading(15, { color })}>{title}</span>
          <span style={T.body(13.5, { color: cssColor(p.textSecondary), height: 1.4 })}>{body}</span>
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Takes the place of the invite button for an unconfirmed person outside a company. It keeps the
 * button's title but has no handler, and its second line gives the reason.
 */
function InviteLockedCard() {
  const t = useL10n();
  const p = usePalette();
  const secondary = cssColor(p.textSecondary);
  return (
    <GlassCard dataKey="profile-invite-locked">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon icon={icons.personAddDisabled} size={24} color={secondary} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={T.heading(15, { color: cssColor(p.text) })}>{t.inviteFriendsTitle}</span>
          <span style={T.body(13.5, { color: secondary, height: 1.4 })}>{t.inviteLockedUnconfirmed}</span>
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * React's lazy expects a module with a default export, hence the last step that wraps the named
 * component. It must stay at module level: created during a render, it would be a new component
 * type each time and the card would remount.
 */
const CompanyCard = lazy(() =>
  import('../company/open-company')
    .then((m) => m.loadCompanyScreens())
    .then((m) => ({ default: m.CompanyCard })),
);

/**
 * The section label shows at once, while the card's place stays empty until its code has loaded.
 * Only the owner gets a tap handler; for other members the card is just shown.
 */
function CompanySection({ app, org, owner }: { app: AppController; org: UiOrg; owner: boolean }) {
  const t = useL10n();
  // Goes through the same dynamic import as the card, so this page has no static import of the
  // company screens. The page opens only after they have loaded.
  const openCompany = () =>
    void import('../company/open-company')
      .then((m) => m.loadCompanyScreens())
      .then((m) => openPage(app, 'company', () => <m.CompanyScreen homeTab={false} />));
  return (
    <>
      <SectionLabel text={t.companyTitle} />
      <div data-key="profile-company">
        <Suspense fallback={null}>
          <CompanyCard org={org} {...(owner ? { onTap: openCompany } : {})} />
        </Suspense>
      </div>
    </>
  );
}

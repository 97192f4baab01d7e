// The owner's company storage: where the company's ciphertext is kept, the last check, and the form
// that checks, saves, re-checks or disconnects an S3-compatible storage. The keys live only in the
// form's fields and are cleared after every save.
import { useEffect, useMemo, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiOrgStorageSettings } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { describeError } from '../../l10n/messages/errors';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icons } from '../../widgets/icon-set';
import { Icon } from '../../widgets/icons';
import { type NavigatorState, type Route, useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton, Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { SettingsSwitchRow } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { SheetHeader } from '../groups/sheet-parts';
import { CompanyIcons } from './company-icons';
import { recheckText, storageFilled, storageInput, storageStatus } from './storage-model';

/**
 * One slot for the whole page, so two operations are never marked as running together. 'load'
 * stands for the first fetch and replaces the whole body; each of the others marks the button that
 * started it.
 */
type Busy = 'load' | 'save' | 'check' | 'recheck' | 'disconnect';

/** A public S3 endpoint of region eu-central-1, shown as the endpoint's placeholder. */
const ENDPOINT_HINT = 'https://s3.eu-central-1.amazonaws.com';

/**
 * The first load puts the session's answer in `settings` and the form fields, and from then on
 * each operation goes through `run`, which owns `busy` and `result`. The status card draws
 * `settings`, while the form draws the controllers, so the two can differ while the owner has
 * unsaved edits.
 */
export function CompanyStorageScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const mounted = useMounted();
  // The empty dependency list keeps the same six controllers for the life of the page. Made anew
  // on a render, they would lose whatever had been typed so far.
  const fields = useMemo(
    () => ({
      endpoint: new TextEditingController(),
      region: new TextEditingController(),
      bucket: new TextEditingController(),
      prefix: new TextEditingController(),
      accessKey: new TextEditingController(),
      secretKey: new TextEditingController(),
    }),
    [],
  );
  // Only endpoint and bucket are listened to, because `filled` is worked out from them during
  // render and the buttons must follow each keystroke. The other four are read when an operation
  // starts, so typing in them needs no redraw here.
  useListenable(fields.endpoint);
  useListenable(fields.bucket);
  const [pathStyle, setPathStyle] = useState(false);
  // The last settings the session returned, not the edited form. It stays null until a load
  // succeeds, and a null after loading is what selects the failure card.
  const [settings, setSettings] = useState<UiOrgStorageSettings | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  // Starts as 'load' rather than null: with null the first render would find no settings and show
  // the failure card before the request had even been sent.
  const [busy, setBusy] = useState<Busy | null>('load');
  // The outcome of the last operation, kept on the page under the buttons after its toast has
  // gone. `run` empties it at the start, so an old success never stands beside a new attempt.
  const [result, setResult] = useState<{ text: string; failed: boolean } | null>(null);

  // Makes the form match an answer from the session, overwriting any unsaved edits. Call it only
  // where that is wanted: after the load, a save or a disconnect, but not after a re-check.
  const apply = (s: UiOrgStorageSettings) => {
    setSettings(s);
    fields.endpoint.text = s.endpoint;
    fields.region.text = s.region;
    fields.bucket.text = s.bucket;
    fields.prefix.text = s.prefix;
    // The key fields are emptied, not filled from the answer. The stored access key appears only
    // inside that field's hint, and of the secret the form knows just the `secretSet` flag, which
    // picks its hint.
    fields.accessKey.clear();
    fields.secretKey.clear();
    setPathStyle(s.pathStyle);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load runs once, when the page opens
  useEffect(() => {
    app.session.orgStorageSettings().then(
      (s) => {
        // The answer may come after the owner has left the page, and then no state or controller
        // is touched.
        if (!mounted()) return;
        apply(s);
        setLoadError(null);
        setBusy(null);
      },
      (e: unknown) => {
        if (!mounted()) return;
        // `settings` is left null here, so once `busy` is null the body shows the failure card and
        // no form. Nothing can be saved over settings that were never read.
        setLoadError(e);
        setBusy(null);
      },
    );
  }, []);

  // A function rather than a value, so the fields are read at the moment an operation starts. It
  // is called inside the async actions, which means that an error thrown while building the input
  // ends in the catch of `run`, like a refused request.
  const input = () =>
    storageInput(
      {
        endpoint: fields.endpoint.text,
        region: fields.region.text,
        bucket: fields.bucket.text,
        prefix: fields.prefix.text,
        accessKey: fields.accessKey.text,
        secretKey: fields.secretKey.text,
      },
      pathStyle,
    );

  // The shared frame of check, save, re-check and disconnect. `action` does the work and resolves
  // to the success text; if it throws, the error is shown and goes no further, so callers can
  // ignore the returned promise. `failTitle` is a function so that the title is looked up when the
  // failure happens, in the language current by then.
  const run = async (kind: Busy, action: () => Promise<string>, failTitle: () => string) => {
    // Takes the focus out of the field being edited before the fields are disabled, which also
    // puts away a phone's on-screen keyboard. The optional calls cover a page with no focused
    // element, or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // From here until the finally block `idle` is false, which disables the fields and takes the
    // press handlers off the buttons.
    setBusy(kind);
    setResult(null);
    try {
      const text = await action();
      Haptics.mediumImpact();
      // The haptic and the toast are not tied to the page being mounted, so an owner who has
      // already left still learns how the operation ended. Only the state updates are guarded.
      Toast.show(text, { tone: Tone.success });
      if (mounted()) setResult({ text, failed: false });
    } catch (e) {
      Toast.error(e, { title: failTitle() });
      if (mounted()) setResult({ text: describeError(e), failed: true });
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the form
      // disabled until the page was reopened.
      if (mounted()) setBusy(null);
    }
  };

  // Tries the values as typed and takes nothing over from the call: neither `settings` nor the
  // fields change. Keys typed for a check therefore stay in place, and a save can follow without
  // entering them again.
  const check = () =>
    run(
      'check',
      async () => {
        await app.session.orgStorageCheck(input());
        return L10n.current.storageCheckOk;
      },
      () => L10n.current.storageCheckFailed,
    );
  const save = () =>
    run(
      'save',
      async () => {
        const s = await app.session.orgStorageSave(input());
        // The form takes the values the session returned, not the ones that were sent, and the key
        // fields are emptied. When the save fails the await throws before this line, so everything
        // typed stays there to be corrected.
        if (mounted()) apply(s);
        return L10n.current.storageSaved;
      },
      () => L10n.current.storageSaveFailed,
    );
  // Sends no input, because it concerns the stored storage and not the form. The message is worded
  // by `recheckText` from the fresh settings.
  const recheck = () =>
    run(
      'recheck',
      async () => {
        const s = await app.session.orgStorageRecheck();
        // `setSettings` and not `apply`: the status card is refreshed while unsaved edits in the
        // form survive.
        if (mounted()) setSettings(s);
        return recheckText(L10n.current, s);
      },
      () => L10n.current.storageCheckFailed,
    );
  const disconnect = async () => {
    // Only an explicit true goes on; false from the cancel button and null from a dismissed sheet
    // both stop here. The page is tested again because it may have closed while the sheet was
    // waiting.
    if ((await confirmDisconnect(nav)) !== true || !mounted()) return;
    await run(
      'disconnect',
      async () => {
        const s = await app.session.orgStorageDisconnect();
        // The fields are refilled from the answer, so details of the old storage don't linger in
        // the form. The disconnect button goes as soon as the returned `configured` is false.
        if (mounted()) apply(s);
        return L10n.current.storageDisconnected;
      },
      () => L10n.current.storageDisconnectFailed,
    );
  };

  // While this is false the fields and the switch can't be edited, so the form can't drift from
  // the input already sent.
  const idle = busy === null;
  // Only endpoint and bucket are passed in, so a missing region, prefix or key never disables the
  // buttons here. The same value decides whether the fill-in warning is shown.
  const filled = storageFilled({ endpoint: fields.endpoint.text, bucket: fields.bucket.text });
  // The order of the tests matters: `settings` is null both during the load and after a failed
  // one, so 'load' is ruled out first. In the form, a handler is passed only when its action is
  // allowed. During a save, for example, `busy` is 'save': that button shows its progress, and
  // check, re-check and disconnect have no handler.
  const body =
    busy === 'load' ? (
      <div data-key="storage-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
        <Spinner size={28} stroke={3} color={cssColor(p.accent)} />
      </div>
    ) : settings === null ? (
      <GlassCard dataKey="storage-load-failed">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={T.heading(15.5, { color: cssColor(p.danger) })}>{t.storageLoadFailed}</span>
          <span style={T.body(13.5, { color: cssColor(p.textSecondary) })}>
            {describeError(loadError, t)}
          </span>
        </div>
      </GlassCard>
    ) : (
      <>
        <p style={{ margin: 0, ...T.body(13.5, { color: cssColor(p.textSecondary) }) }}>{t.storageIntro}</p>
        <StatusCard settings={settings} busy={busy} onRecheck={() => void recheck()} />
        <SectionLabel text={t.storageTitle} />
        <Field
          dataKey="storage-endpoint"
          controller={fields.endpoint}
          enabled={idle}
          label={t.storageEndpoint}
          hint={ENDPOINT_HINT}
          icon={Icons.link}
          url
        />
        <Field
          dataKey="storage-region"
          controller={fields.region}
          enabled={idle}
          label={t.storageRegion}
          hint="eu-central-1"
        />
        <Field dataKey="storage-bucket" controller={fields.bucket} enabled={idle} label={t.storageBucket} />
        <Field
          dataKey="storage-prefix"
          controller={fields.prefix}
          enabled={idle}
          label={t.storagePrefix}
          hint="velmora/"
        />
        <Field
          dataKey="storage-access"
          controller={fields.accessKey}
          enabled={idle}
          label={t.storageAccessKey}
          {...(settings.accessKey !== '' ? { hint: t.storageAccessKeep(settings.accessKey) } : {})}
          icon={Icons.key}
        />
        <Field
          dataKey="storage-secret"
          controller={fields.secretKey}
          enabled={idle}
          label={t.storageSecretKey}
          {...(settings.secretSet ? { hint: t.storageSecretKeep } : {})}
          icon={Icons.lock}
          obscure
        />
        <SettingsSwitchRow
          dataKey="storage-path-style"
          title={t.storagePathStyle}
          subtitle={t.storagePathStyleHint}
          value={pathStyle}
          {...(idle ? { onChanged: (v: boolean) => setPathStyle(v) } : {})}
        />
        <p style={{ margin: 0, ...T.body(12.5, { color: cssColor(p.textMuted) }) }}>{t.storageFine}</p>
        {!filled && (
          <p
            data-key="storage-fill-required"
            style={{ margin: 0, ...T.body(13.5, { color: cssColor(p.warning) }) }}
          >
            {t.storageFillRequired}
          </p>
        )}
        <NeonButton
          dataKey="storage-save"
          label={t.storageSave}
          icon={Icons.upload}
          busy={busy === 'save'}
          {...(idle && filled ? { onPressed: () => void save() } : {})}
        />
        <NeonButton
          dataKey="storage-check"
          label={t.storageCheck}
          variant="ghost"
          busy={busy === 'check'}
          {...(idle && filled ? { onPressed: () => void check() } : {})}
        />
        {result !== null && (
          <p
            data-key="storage-result"
            data-failed={result.failed}
            role="status"
            style={{
              margin: 0,
              ...T.body(14, { weight: 600, color: cssColor(result.failed ? p.danger : p.success) }),
            }}
          >
            {result.text}
          </p>
        )}
        {settings.configured && (
          <>
            <div style={{ height: 12 }} />
            <NeonButton
              dataKey="storage-disconnect"
              label={t.storageDisconnect}
              icon={CompanyIcons.linkOff}
              variant="danger"
              busy={busy === 'disconnect'}
              {...(idle ? { onPressed: () => void disconnect() } : {})}
            />
          </>
        )}
      </>
    );
  return (
    <PageScaffold title={t.storageTitle}>
      <div data-key="storage-screen" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {body}
      </div>
    </PageScaffold>
  );
}

/**
 * The form's preset of `SecureTextField`. Keyboard suggestions are turned off here once for every
 * field, so the two key fields can't be left out by mistake.
 */
function Field({
  dataKey,
  controller,
  enabled,
  label,
  hint,
  icon,
  url = false,
  obscure = false,
}: {
  dataKey: string;
  controller: TextEditingController;
  enabled: boolean;
  label: string;
  /**
   * Left out of the decoration when undefined, as is the icon. For the two keys the hint appears
   * only if one is already stored.
   */
  hint?: string;
  icon?: typeof Icons.key;
  /**
   * Changes the keyboard type only; the address is not validated here.
   */
  url?: boolean;
  obscure?: boolean;
}) {
  return (
    <SecureTextField
      dataKey={dataKey}
      controller={controller}
      enabled={enabled}
      enableSuggestions={false}
      textInputAction="next"
      keyboardType={url ? 'url' : 'text'}
      obscureText={obscure}
      decoration={{
        label,
        ...(hint !== undefined ? { hint } : {}),
        ...(icon !== undefined ? { prefixIcon: <Icon icon={icon} size={20} /> } : {}),
      }}
    />
  );
}

/**
 * Draws the stored state and never the form, so typing doesn't change it. `storageStatus` makes
 * the decisions; this component only turns them into rows and colors.
 */
function StatusCard({
  settings,
  busy,
  onRecheck,
}: {
  settings: UiOrgStorageSettings;
  /**
   * The page's whole state rather than a flag: the button shows progress only for 'recheck', but
   * loses its handler during any operation.
   */
  busy: Busy | null;
  onRecheck: () => void;
}) {
  const t = useL10n();
  const p = usePalette();
  // `place`, `error` and `old` are null when there is nothing to say, and their rows are then left
  // out. `recheck` decides whether the button is offered at all.
  const s = storageStatus(t, settings);
  const failing = s.look === 'failing';
  // The look 'failing' gives the warning color and the crossed cloud, 'server' the accent color
  // and the server icon, and any other look the accent color with the done cloud.
  const tone = cssColor(failing ? p.warning : p.accentText);
  return (
    <GlassCard dataKey="storage-status">
      <div data-look={s.look} style={{ display: 'flex', gap: 12 }}>
        <span style={{ color: tone, paddingTop: 2 }}>
          <Icon
            icon={s.look === 'server' ? CompanyIcons.server : failing ? Icons.cloudOff : Icons.cloudDone}
            size={26}
          />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={T.heading(15.5, { color: cssColor(p.text) })}>{t.companyStorageTitle}</span>
          {s.place !== null && (
            <span
              data-key="storage-place"
              style={{ overflowWrap: 'anywhere', ...T.body(13.5, { color: cssColor(p.text) }) }}
            >
              {s.place}
            </span>
          )}
          <span
            data-key="storage-status-line"
            style={T.body(13.5, { color: cssColor(failing ? p.warning : p.textSecondary) })}
          >
            {s.line}
          </span>
          {s.error !== null && (
            <span data-key="storage-status-error" style={T.body(13.5, { color: cssColor(p.warning) })}>
              {s.error}
            </span>
          )}
          {s.setByAdmin && (
            <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{t.storageSetByAdmin}</span>
          )}
          {s.old !== null && (
            <span data-key="storage-old" style={T.body(13, { color: cssColor(p.textSecondary) })}>
              {s.old}
            </span>
          )}
          {s.recheck && (
            <div style={{ alignSelf: 'flex-start', marginTop: 6 }}>
              <NeonButton
                dataKey="storage-recheck"
                label={t.storageCheckNow}
                icon={Icons.refresh}
                variant="ghost"
                compact
                busy={busy === 'recheck'}
                {...(busy === null ? { onPressed: onRecheck } : {})}
              />
            </div>
          )}
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Resolves to true or false from the sheet's buttons, or null when it is closed without an answer.
 * The label comes from `L10n.current` because this is a plain function, where hooks can't be used.
 */
function confirmDisconnect(nav: NavigatorState): Promise<boolean | null> {
  return showGlassSheet<boolean>(nav, (route) => <DisconnectSheet route={route} />, {
    name: 'storage-disconnect',
    label: L10n.current.storageDisconnectTitle,
  });
}

/**
 * Only answers the question, by closing its own route with true or false. The disconnect itself
 * runs in the page afterwards, so its progress and errors appear there.
 */
function DisconnectSheet({ route }: { route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="storage-disconnect-sheet">
      <SheetHeader title={t.storageDisconnectTitle} hint="" />
      <div
        style={{
          display: 'flex',
          gap: 10,
          padding: 12,
          marginBottom: 14,
          borderRadius: 12,
          background: cssColor(withOpacity(p.warning, 0.12)),
          border: `1px solid ${cssColor(withOpacity(p.warning, 0.45))}`,
        }}
      >
        <span style={{ color: cssColor(p.warning) }}>
          <Icon icon={CompanyIcons.warning} size={22} />
        </span>
        <span style={T.body(13.5, { color: cssColor(p.text) })}>{t.storageDisconnectBody}</span>
      </div>
      <NeonButton
        dataKey="storage-disconnect-confirm"
        label={t.storageDisconnect}
        icon={CompanyIcons.linkOff}
        variant="danger"
        onPressed={() => route.close(true)}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="storage-disconnect-cancel"
        label={t.cancel}
        variant="ghost"
        onPressed={() => route.close(false)}
      />
    </div>
  );
}

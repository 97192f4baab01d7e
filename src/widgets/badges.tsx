// People and status at a glance: avatars, the verified shield, the unread counter and the small chips.
import { avatarColors, cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { useDecodedPicture } from './decoded-picture';
import { Icon } from './icons';
import { Icons } from './icon-set';
import { initialsOf } from './initials';
import { type AvatarProfile, PeopleScope, sessionOf } from './people-scope';
import { useWidgetTexts } from './texts';
import { Tooltip } from './tooltip';

export { initialsOf } from './initials';

/**
 * What is drawn is settled in this order: a decoded photo, the channel icon, the group icon, the
 * initials of `name`. With both `channel` and `group` set, the channel icon wins.
 */
export interface GradientRingAvatarProps {
  name: string;
  /** Diameter in px. */
  size: number;
  channel?: boolean;
  group?: boolean;
  /** The text whose tone colours the avatar; the name when absent. */
  colorKey?: string;
  /** Encoded image bytes. */
  photo?: Uint8Array;
  /** The photo's cache key. */
  imageKey?: string;
}

/**
 * A type-only reference, which is erased when compiled and so doesn't load the decoder module.
 */
type SafeImages = typeof import('./media/safe-image');
/**
 * The promise is shared by the avatars of the page: the first photo starts the import and later
 * ones wait on the same load. Avatars without a photo never trigger it.
 */
let safeImages: Promise<SafeImages> | null = null;

/**
 * The avatar photo through the bounded decoder, at the avatar's size in device pixels (the previous one
 * stays until the next is decoded); null while none is decoded or when it cannot be.
 */
function useAvatarPhoto(photo: Uint8Array | undefined, imageKey: string, size: number): string | null {
  // Rounded up so that the picture is never narrower than the pixels it covers: 17 px at a ratio
  // of 1.5 is 25.5 and gives 26. A missing or zero ratio counts as 1.
  const width = Math.ceil(size * (globalThis.devicePixelRatio || 1));
  // The width is part of the id, so a new size or pixel ratio asks for a new picture. Without
  // bytes the id is null and the avatar falls back at once.
  const id = photo && photo.length > 0 ? `${imageKey}|${width}` : null;
  // The `photo!` inside relies on this loader being run only for an id that isn't null, since such
  // an id exists only when there are bytes.
  const { shown, failed } = useDecodedPicture(id, () => {
    safeImages ??= import('./media/safe-image');
    return safeImages
      .then((m) => new m.SafeMemoryImage(photo!, `avatar:${imageKey}`, width, m.AVATAR_BUDGET).load())
      .then((d) => d.url);
  });
  // The check of `id` matters when a photo is taken away: a picture still held from before must
  // not stay on screen.
  return id && !failed ? shown : null;
}

/** A round avatar: the photo when there is one that decodes, else initials or a channel or group icon. */
export function GradientRingAvatar({
  name,
  size,
  channel = false,
  group = false,
  colorKey,
  photo,
  imageKey = '',
}: GradientRingAvatarProps) {
  const p = usePalette();
  // Called before the early return below, as hooks have to run in the same order on each render.
  const shown = useAvatarPhoto(photo, imageKey, size);
  if (shown) {
    return (
      <img
        src={shown}
        alt=""
        aria-hidden="true"
        data-avatar="photo"
        width={size}
        height={size}
        style={{
          display: 'block',
          width: size,
          height: size,
          borderRadius: '50%',
          objectFit: 'cover',
          flexShrink: 0,
        }}
      />
    );
  }
  // `??` lets an empty `colorKey` count as given, which is why `PersonAvatar` leaves the prop out
  // for an empty user id.
  const { background, foreground } = avatarColors(p, colorKey ?? name);
  const fg = cssColor(foreground);
  return (
    <div
      data-avatar="initials"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        background: cssColor(background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {channel ? (
        <Icon icon={Icons.campaign} size={size * 0.5} color={fg} />
      ) : group ? (
        <Icon icon={Icons.groups} size={size * 0.52} color={fg} />
      ) : (
        <span
          style={{
            ...T.heading(size * 0.35, { color: fg, letterSpacing: 0.4, height: 1.0 }),
            whiteSpace: 'nowrap',
          }}
        >
          {initialsOf(name)}
        </span>
      )}
    </div>
  );
}

/** Name and photo of a user as the avatar may show them: nothing of an uncertified profile. */
export function personAvatarView(userId: string, profile: AvatarProfile | null) {
  // A missing profile counts as verified: nothing is known against the user, so the avatar shows
  // the id without a mark. Only a profile that is present and not certified gives false.
  const verified = profile === null || profile.certified;
  // `||` is used so that empty text falls through as well. A certified name of blanks trims to
  // nothing and gives the user id; an empty id then gives "?".
  const name = (verified ? (profile?.name.trim() ?? '') : '') || userId || '?';
  const photo = verified && profile && profile.avatar.length > 0 ? profile.avatar : undefined;
  // The stamp makes a changed photo a new cache entry: user `olena` with stamp 7 has the key
  // `olena:7`. Without it the old picture would go on being shown under the same key.
  const imageKey = `${userId}:${profile ? profile.avatarStamp.toString() : 'null'}`;
  return { verified, name, photo, imageKey };
}

/** The avatar of a user looked up by id, with a "?" mark when the user's profile is not certified. */
export function PersonAvatar({ userId, size }: { userId: string; size: number }) {
  const p = usePalette();
  const texts = useWidgetTexts();
  const app = PeopleScope.maybeOf();
  let profile: AvatarProfile | null = null;
  // Reading the session may throw, for instance before the app has started. The avatar then falls
  // back to the user id instead of breaking the whole tree around it.
  try {
    profile = sessionOf(app)?.profileOf(userId) ?? null;
  } catch {
    profile = null;
  }
  const view = personAvatarView(userId, profile);
  // The colour follows the user id and not the shown name, so it stays the same when the user is
  // renamed or the name is hidden.
  const avatar = (
    <GradientRingAvatar
      name={view.name}
      size={size}
      {...(userId !== '' ? { colorKey: userId } : {})}
      {...(view.photo ? { photo: view.photo } : {})}
      imageKey={view.imageKey}
    />
  );
  // The usual case returns the bare avatar, without the tooltip and the positioned box that the
  // mark needs.
  if (view.verified) return avatar;
  // The mark is 38% of the avatar, held between 12 and 18 px: 40 gives 15.2, 24 would give 9.12
  // and is raised to 12, and 60 would give 22.8 and is cut to 18.
  const mark = Math.min(18, Math.max(12, size * 0.38));
  // The box has the avatar's exact size and `position: relative`, so the mark is anchored to its
  // lower right corner and reaches 1 px beyond it. The mark is hidden from screen readers; the
  // explanation is in the tooltip.
  return (
    <Tooltip message={texts.profileUnverified}>
      <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
        {avatar}
        <div
          data-key="avatar-unverified"
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            boxSizing: 'border-box',
            width: mark,
            height: mark,
            borderRadius: '50%',
            background: cssColor(p.sheet),
            border: `1.2px solid ${cssColor(p.warning)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...T.body(mark * 0.62, { weight: 500, height: 1.0, color: cssColor(p.warning) }),
          }}
        >
          ?
        </div>
      </div>
    </Tooltip>
  );
}

/** The compact key badge: a verified shield, or a shield with an exclamation mark. */
export function VerifiedBadge({ verified }: { verified: boolean; compact?: boolean }) {
  const p = usePalette();
  const texts = useWidgetTexts();
  // One text serves both as the tooltip and as the icon's label, so pointer users and screen
  // readers get the same explanation.
  const hint = verified ? texts.badgeVerifiedHint : texts.badgeUnverifiedHint;
  return (
    <Tooltip message={hint}>
      <span data-key={verified ? 'badge-verified' : 'badge-unverified'} style={{ display: 'inline-flex' }}>
        <Icon
          icon={verified ? Icons.verifiedUser : Icons.gppMaybe}
          size={17}
          color={cssColor(verified ? p.success : p.warning)}
          label={hint}
        />
      </span>
    </Tooltip>
  );
}

/** The count of a badge: decimal digits below 100, else "99+". */
export function unreadLabel(count: number): string {
  // Zero is shown as "0" and not hidden, so whether a badge appears at all is up to whoever
  // renders it.
  return count < 100 ? String(count) : '99+';
}

/**
 * Height and minimum width are both 22, so one digit sits in a circle, and longer text such as
 * "99+" stretches it into a pill. `muted` changes only the colours.
 */
export function UnreadBadge({ count, muted = false }: { count: number; muted?: boolean }) {
  const p = usePalette();
  return (
    <span
      data-key="unread-badge"
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 22,
        minWidth: 22,
        padding: '0 6px',
        borderRadius: 99,
        flexShrink: 0,
        background: cssColor(muted ? p.chip : p.accent),
        ...T.body(12.5, { weight: 500, height: 1.0, color: cssColor(muted ? p.onChip : p.onAccent) }),
      }}
    >
      {unreadLabel(count)}
    </span>
  );
}

export function YouChip() {
  const p = usePalette();
  const texts = useWidgetTexts();
  // The parentheses are added here, so the translated text must not bring its own.
  return <span style={T.body(14, { height: 1.2, color: cssColor(p.textSecondary) })}>({texts.youChip})</span>;
}

/**
 * The shape shared by `UnconfirmedChip` and `BotChip`; each adds its own background.
 */
const pill = (small: boolean) => ({
  display: 'inline-flex',
  alignItems: 'center',
  maxWidth: '100%',
  borderRadius: 99,
  padding: small ? '1px 5px' : '2px 7px',
  flexShrink: 0,
});

/**
 * The ellipsis needs all three properties together: without `nowrap` the text wraps, and without
 * hidden overflow it runs out of the chip.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function UnconfirmedChip({ small = false }: { small?: boolean }) {
  const p = usePalette();
  const texts = useWidgetTexts();
  const app = PeopleScope.maybeOf();
  let hasOrg = false;
  try {
    // `?? null` folds a missing session, an undefined `org` and a null one into the same answer,
    // no company. A session that throws ends up there too, so the chip still renders with the
    // general hint.
    hasOrg = (sessionOf(app)?.org ?? null) !== null;
  } catch {
    hasOrg = false;
  }
  return (
    <Tooltip message={hasOrg ? texts.orgUnconfirmedHint : texts.profileUnconfirmedHint}>
      <span
        data-key="unconfirmed-chip"
        style={{ ...pill(small), background: cssColor(p.skeleton), minWidth: 0 }}
      >
        <span
          style={{
            ...T.body(small ? 10.5 : 11.5, { weight: 500, height: 1.2, color: cssColor(p.textSecondary) }),
            ...oneLine,
          }}
        >
          {texts.profileUnconfirmedChip}
        </span>
      </span>
    </Tooltip>
  );
}

/**
 * Owner and member differ in colours, text and `data-key`; the shape is the same.
 */
export function RoleChip({ owner }: { owner: boolean }) {
  const p = usePalette();
  const texts = useWidgetTexts();
  return (
    <span
      data-key={owner ? 'role-chip-owner' : 'role-chip-member'}
      style={{
        display: 'inline-flex',
        borderRadius: 99,
        padding: '3px 9px',
        flexShrink: 0,
        background: cssColor(owner ? p.accentSoft : p.skeleton),
        ...T.body(12, { weight: 500, height: 1.2, color: cssColor(owner ? p.accentText : p.textSecondary) }),
      }}
    >
      {owner ? texts.roleOwner : texts.roleMember}
    </span>
  );
}

/** The bot chip: "ai", "org", or any other kind for a bot of the platform. */
export function BotChip({ kind, small = false }: { kind: string; small?: boolean }) {
  const p = usePalette();
  const texts = useWidgetTexts();
  // Only "ai" has its own icon and label. The other kinds share the robot and the general label,
  // and differ in the hint and in `data-key`, which carries `kind` as it was given.
  const ai = kind === 'ai';
  const tint = cssColor(p.accentText);
  // An unknown kind isn't an error: it gets the platform hint.
  const hint = ai ? texts.botKindAi : kind === 'org' ? texts.botKindOrg : texts.botKindPlatform;
  return (
    <Tooltip message={hint}>
      <span
        data-key={`bot-chip-${kind}`}
        style={{ ...pill(small), background: cssColor(p.accentSoft), gap: 3 }}
      >
        <Icon icon={ai ? Icons.autoAwesome : Icons.smartToyOutlined} size={small ? 11 : 13} color={tint} />
        <span
          style={{
            ...T.body(small ? 10.5 : 11.5, { weight: 500, height: 1.2, color: tint }),
            whiteSpace: 'nowrap',
          }}
        >
          {ai ? texts.aiChip : texts.botChip}
        </span>
      </span>
    </Tooltip>
  );
}

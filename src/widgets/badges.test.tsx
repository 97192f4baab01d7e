/*
 * Renders the avatars, badges and chips and checks what reaches the document: initials, colours,
 * tooltips and pictures. Small builders supply a fake app scope, profiles and PNG headers, while
 * `browserImages` replaces the browser's decoding and object URLs with recorders, so tests can
 * count decodes and revocations. The picture caches and the hold on them are shared between tests,
 * which is why the suites that decode clear them afterwards. The lock tests depend on the order of
 * hold, clear and release.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { clearImageCaches, holdImages } from '../util/image-cache-hook';
import { avatarColors, cssColor, lightPalette } from '../theme/palette';
import {
  BotChip,
  GradientRingAvatar,
  PersonAvatar,
  UnconfirmedChip,
  UnreadBadge,
  VerifiedBadge,
} from './badges';
import { SafeImage } from './media/attachment-elements';
import { SafeMemoryImage, THUMB_BUDGET } from './media/safe-image';
import { type AvatarProfile, type PeopleApp, PeopleScope } from './people-scope';

/**
 * Only the signature, enough for the bytes to count as a PNG; `pngOf` puts a header with a size
 * after it.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * An id without an entry gives null, as for a user whose profile isn't known. `org` is null unless
 * a test passes a company.
 */
function appWith(profiles: Record<string, AvatarProfile>, org: unknown = null): PeopleApp {
  return { session: { profileOf: (id) => profiles[id] ?? null, org } };
}

/**
 * The defaults describe a certified user without a photo; each test overrides just the fields it
 * is about.
 */
const profile = (over: Partial<AvatarProfile>): AvatarProfile => ({
  user: 'olena',
  name: 'Olena Kovalenko',
  avatar: new Uint8Array(),
  avatarStamp: 7n,
  certified: true,
  ...over,
});

const background = (el: Element | null) => (el as HTMLElement).style.background;
/**
 * Turns a hex colour into the form in which the style is read back: `#ff8000` gives `rgb(255, 128,
 * 0)`.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('PersonAvatar', () => {
  it('of a certified profile shows its name, without a mark', () => {
    render(
      <PeopleScope.Provider value={appWith({ olena: profile({}) })}>
        <PersonAvatar userId="olena" size={40} />
      </PeopleScope.Provider>,
    );
    expect(screen.getByText('OK')).toBeInTheDocument();
    expect(document.querySelector('[data-key="avatar-unverified"]')).toBeNull();
  });

  // The profile has PNG bytes on purpose, so the missing `img` comes from the lack of
  // certification and not from the lack of a photo.
  it('of an uncertified profile shows the user id in its colour, never the photo, and the mark', () => {
    render(
      <PeopleScope.Provider value={appWith({ olena: profile({ certified: false, avatar: png }) })}>
        <PersonAvatar userId="olena" size={40} />
      </PeopleScope.Provider>,
    );
    expect(screen.getByText('OL')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('[data-key="avatar-unverified"]')).toHaveTextContent('?');
    const circle = document.querySelector('[data-avatar="initials"]');
    expect(background(circle)).toBe(rgb(cssColor(avatarColors(lightPalette, 'olena').background)));
    expect(document.querySelector('[data-tooltip]')).toHaveAttribute(
      'data-tooltip',
      'Profile not certified — name and photo are hidden, only the username is shown',
    );
  });

  // The two renders go into the same document, so the last check covers both: neither a missing
  // scope nor a throwing `session` getter may bring up the mark.
  it('outside an app scope, or when the session cannot be read, shows the user id without a mark', () => {
    render(<PersonAvatar userId="taras" size={40} />);
    const failing: PeopleApp = {
      get session(): never {
        throw new Error('not booted');
      },
    };
    render(
      <PeopleScope.Provider value={failing}>
        <PersonAvatar userId="ivan" size={40} />
      </PeopleScope.Provider>,
    );
    expect(screen.getByText('TA')).toBeInTheDocument();
    expect(screen.getByText('IV')).toBeInTheDocument();
    expect(document.querySelector('[data-key="avatar-unverified"]')).toBeNull();
  });

  it('an empty user id shows "?"', () => {
    render(<PersonAvatar userId="" size={40} />);
    // `getByText` fails on more than one match. As the mark is a "?" as well, this also shows that
    // no mark is drawn.
    expect(screen.getByText('?')).toBeInTheDocument();
  });
});

/**
 * Four bytes, highest first: 2001 gives 0, 0, 7, 209.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * The length of 13 covers four bytes of width, four of height and the five at the end. There is no
 * pixel data: the size is read from this header, and decoding itself is stubbed.
 */
const pngOf = (w: number, h: number) =>
  Uint8Array.from([...png, ...be32(13), 0x49, 0x48, 0x44, 0x52, ...be32(w), ...be32(h), 8, 6, 0, 0, 0]);

/** The browser's decoding, recorded: the widths asked for and the URLs made and revoked. */
function browserImages() {
  const widths: (number | undefined)[] = [];
  const revoked: string[] = [];
  let made = 0;
  // With a ratio of 2, an avatar of 40 px has to be decoded at a width of 80.
  vi.stubGlobal('devicePixelRatio', 2);
  vi.stubGlobal('createImageBitmap', async (_: Blob, o: { resizeWidth?: number }) => {
    widths.push(o.resizeWidth);
    return { width: o.resizeWidth ?? 1, height: o.resizeWidth ?? 1, close: () => {} };
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext = () => ({ drawImage: () => {} });
      convertToBlob = async () => new Blob([]);
    },
  );
  // URLs are numbered in the order they are made, so a test that sees `blob:avatar-2` knows that a
  // second picture was produced and not the first one reused.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:avatar-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  return { widths, revoked };
}

describe('GradientRingAvatar', () => {
  // The caches are cleared while the stubs are still in place. Without the clear, a later test
  // using the same key, such as `anna:3`, could be given a picture already decoded and count too
  // few decodes.
  afterEach(() => {
    clearImageCaches();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // 2001 × 2000 is 4,002,000 pixels and is refused, while 2000 × 2000 is exactly 4,000,000 and
  // passes. So only Anna Maria gets a picture, and Big Picture keeps the initials BP.
  it('decodes the photo at its size in device pixels, never one over 4,000,000; locking releases it', async () => {
    const seen = browserImages();
    render(
      <>
        <GradientRingAvatar name="Big Picture" size={40} photo={pngOf(2001, 2000)} imageKey="big:4" />
        <GradientRingAvatar name="Anna Maria" size={40} photo={pngOf(2000, 2000)} imageKey="anna:3" />
      </>,
    );
    await waitFor(() => expect(document.querySelector('img')).toHaveAttribute('src', 'blob:avatar-1'));
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByText('BP')).toBeInTheDocument();
    // A single entry shows that the oversized photo never reached the decoder.
    expect(seen.widths).toEqual([80]);
    clearImageCaches();
    await waitFor(() => expect(seen.revoked).toEqual(['blob:avatar-1']));
  });

  it('shows initials when the photo bytes are not an image', () => {
    render(
      <GradientRingAvatar name="Anna Maria" size={48} photo={new Uint8Array([1, 2, 3, 4])} imageKey="a:1" />,
    );
    expect(screen.getByText('AM')).toBeInTheDocument();
  });

  it('shows the channel and group icons in place of initials', () => {
    const { container } = render(
      <>
        <GradientRingAvatar name="News" size={48} channel />
        <GradientRingAvatar name="Team" size={48} group />
      </>,
    );
    const icons = container.querySelectorAll('svg');
    expect(icons[0]?.getAttribute('width')).toBe('24');
    // Written as the same product the component computes, so that both sides round alike when
    // turned into text.
    expect(icons[1]?.getAttribute('width')).toBe(String(48 * 0.52));
    expect(screen.queryByText('NE')).toBeNull();
  });
});

describe('a mounted picture across a clear of the image caches', () => {
  afterEach(() => {
    // The hold is lifted first, even when a test failed halfway, or pictures in the next test
    // would stay held back. `act` is needed because mounted pictures react to it.
    act(() => holdImages(false));
    clearImageCaches();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const src = () => document.querySelector('img')?.getAttribute('src') ?? null;

  // The elements are built by functions so that each is made inside its test, after the stubs are
  // installed.
  it.each([
    [
      'an avatar',
      () => <GradientRingAvatar name="Anna Maria" size={40} photo={pngOf(64, 64)} imageKey="anna:3" />,
    ],
    [
      'a photo',
      () => (
        <SafeImage image={new SafeMemoryImage(pngOf(64, 64), 'photo:1', 100, THUMB_BUDGET)} fallback="none" />
      ),
    ],
  ])('%s drops its picture at a lock and decodes it again only after the unlock', async (_name, element) => {
    const seen = browserImages();
    render(element());
    await waitFor(() => expect(src()).toBe('blob:avatar-1'));
    // The hold must come before the clear. A clear without a hold makes a mounted picture decode
    // again at once, as the next test shows.
    act(() => holdImages(true));
    act(() => clearImageCaches());
    expect(src()).toBeNull();
    await waitFor(() => expect(seen.revoked).toEqual(['blob:avatar-1']));
    // Gives pending promises and timers a turn, so that a decode started by mistake would show up
    // before the checks that nothing happened.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(src()).toBeNull();
    expect(seen.widths).toHaveLength(1);
    act(() => holdImages(false));
    await waitFor(() => expect(src()).toBe('blob:avatar-2'));
    expect(seen.widths).toHaveLength(2);
  });

  it('decodes again at once after a clear while unlocked; a new one mounted while locked decodes', async () => {
    const seen = browserImages();
    const { unmount } = render(
      <GradientRingAvatar name="Anna Maria" size={40} photo={pngOf(64, 64)} imageKey="a:1" />,
    );
    await waitFor(() => expect(src()).toBe('blob:avatar-1'));
    act(() => clearImageCaches());
    await waitFor(() => expect(src()).toBe('blob:avatar-2'));
    unmount();
    // The hold concerns pictures that were mounted when it began; one mounted later, here under
    // the new key `a:2`, still decodes.
    act(() => holdImages(true));
    render(<GradientRingAvatar name="Anna Maria" size={40} photo={pngOf(64, 64)} imageKey="a:2" />);
    await waitFor(() => expect(src()).toBe('blob:avatar-3'));
    // Only the first URL went through a clear. The second is still cached after its avatar was
    // unmounted, so unmounting alone doesn't revoke it.
    expect(seen.revoked).toEqual(['blob:avatar-1']);
  });
});

describe('badges and chips', () => {
  // 99 and 100 are the two sides of the limit.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('UnreadBadge %i shows %s', (count, label) => {
    render(<UnreadBadge count={count} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('BotChip of kind "org" shows the robot, the bot label and the company tooltip', () => {
    render(<BotChip kind="org" />);
    // The tooltip text sits on an element around the chip, hence the search upwards with
    // `closest`.
    const chip = document.querySelector('[data-key="bot-chip-org"]')!;
    expect(chip).toHaveTextContent('Bot');
    expect(chip.closest('[data-tooltip]')).toHaveAttribute('data-tooltip', 'Company bot');
  });

  // The first chip has no scope at all and the second has a session with a company. Any value of
  // `org` other than null or undefined counts as one.
  it('UnconfirmedChip explains by the company when the session has one', () => {
    render(
      <>
        <UnconfirmedChip />
        <PeopleScope.Provider value={appWith({}, { id: 'org' })}>
          <UnconfirmedChip small />
        </PeopleScope.Provider>
      </>,
    );
    const tips = [...document.querySelectorAll('[data-tooltip]')].map((e) => e.getAttribute('data-tooltip'));
    expect(tips).toEqual([
      'This profile was registered by email and isn’t confirmed yet',
      'The company owner hasn’t confirmed this account yet',
    ]);
  });

  // The icon is found by its accessible name, so this fails if the hint is shown in the tooltip
  // alone.
  it('VerifiedBadge names its state', () => {
    render(<VerifiedBadge verified={false} compact />);
    expect(
      screen.getByRole('img', { name: 'Key not certified by the authentication service' }),
    ).toBeInTheDocument();
  });
});

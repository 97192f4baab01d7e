/*
 * Exercises the platform handler through a real channel registry, mostly by way of the app's own
 * wrappers, with each browser facility replaced by a small fake. The clipboard rig holds text,
 * focus and permission in one mutable state object, which the tests change midway to play the user
 * or the browser. Fake timers drive the delayed clear. The remaining tests pass in only the
 * facility they need and leave the others null or absent, which also shows what callers get when a
 * browser lacks one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChannelRegistry, MethodChannel } from '../channel';
import { ContactInvites, ExternalPages, NativeSecurity, SecureClipboard } from '../native-platform';
import { type ClipboardEnv, type PlatformEnv, platformHandler, SensitiveClipboard } from './platform-handler';

/** The system clipboard, the read permission and the page focus. */
function clipboardRig(permission: string | null = 'granted') {
  // Shared by the fake environment and the test: setting focused to false makes both reading and
  // writing throw from then on.
  const state = { text: 'before', focused: true, permission };
  const focusWaiters: (() => void)[] = [];
  const env: ClipboardEnv = {
    writeText: async (t) => {
      if (!state.focused) throw new Error('Document is not focused.');
      state.text = t;
    },
    readText: async () => {
      if (!state.focused) throw new Error('Document is not focused.');
      return state.text;
    },
    readPermission: async () => state.permission,
    setTimer: (fn, ms) => {
      const h = setTimeout(fn, ms);
      return () => clearTimeout(h);
    },
    onNextFocus: (fn) => {
      focusWaiters.push(fn);
      return () => {
        // The waiter may already be gone, because focus() empties the list before calling; without
        // the check, an index of -1 would remove the last waiter instead.
        const i = focusWaiters.indexOf(fn);
        if (i >= 0) focusWaiters.splice(i, 1);
      };
    },
  };
  const focus = () => {
    state.focused = true;
    // Takes the whole list out first, so a waiter that registers again while being called waits
    // for the next focus.
    for (const fn of focusWaiters.splice(0)) fn();
  };
  return { state, env, clip: new SensitiveClipboard(env), focus };
}

/**
 * Builds a fresh registry for each call, so handlers of one channel never reach another.
 * Facilities given in env override the absent defaults.
 */
function channelWith(env: Partial<PlatformEnv>): MethodChannel {
  const registry = new ChannelRegistry();
  registry.register(
    'bramel/platform',
    platformHandler({
      clipboard: null,
      openTab: () => {},
      openExternal: null,
      share: null,
      contacts: null,
      cameraState: null,
      ...env,
    }),
  );
  return new MethodChannel('bramel/platform', registry);
}

describe('the sensitive clipboard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('clears its text after 60000 ms, not a moment before, and reports the clear as armed', async () => {
    const r = clipboardRig();
    const plain: string[] = [];
    const armed = await SecureClipboard.copy('secret', {
      channel: channelWith({ clipboard: r.clip }),
      plainCopy: async (t) => void plain.push(t),
    });
    expect(armed).toBe(true);
    expect(plain).toEqual([]);
    expect(r.state.text).toBe('secret');
    // 59,999 ms leaves the text in place and 1 ms more reaches 60,000. The test passes no delay,
    // so this also pins the one used behind the wrapper.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(r.state.text).toBe('secret');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.text).toBe('');
    expect(r.clip.armed).toBe(false);
  });

  test('a later copy of the user stays on the clipboard', async () => {
    const r = clipboardRig();
    await r.clip.copy('secret', 60_000);
    // Stands for a copy made outside the app: the clipboard no longer holds the secret when the
    // clear falls due, so it must be left alone.
    r.state.text = 'the user copied this';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.state.text).toBe('the user copied this');
  });

  test('a second copy replaces the first and its clear', async () => {
    const r = clipboardRig();
    await r.clip.copy('one', 60_000);
    await vi.advanceTimersByTimeAsync(30_000);
    await r.clip.copy('two', 60_000);
    await vi.advanceTimersByTimeAsync(30_000);
    // 60 seconds after the first copy its clear would have been due, but the second copy is only
    // 30 seconds old. Its own clear comes at 90 seconds.
    expect(r.state.text).toBe('two');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.state.text).toBe('');
  });

  test('without the read permission nothing is armed and the wrapper copies plainly', async () => {
    const r = clipboardRig('prompt');
    const plain: string[] = [];
    const armed = await SecureClipboard.copy('secret', {
      channel: channelWith({ clipboard: r.clip }),
      plainCopy: async (t) => void plain.push(t),
    });
    expect(armed).toBe(false);
    expect(plain).toEqual(['secret']);
    // The sensitive clipboard wrote nothing: the secret went only to the plain copy, which here
    // just records it.
    expect(r.state.text).toBe('before');
  });

  test('clear empties the clipboard at once; a page without focus clears when the focus is back', async () => {
    const r = clipboardRig();
    await r.clip.copy('secret', 60_000);
    await SecureClipboard.clear(channelWith({ clipboard: r.clip }));
    expect(r.state.text).toBe('');
    await r.clip.copy('secret', 60_000);
    r.state.focused = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.state.text).toBe('secret');
    // The clear fell due without focus and could not write, so it stays armed instead of being
    // dropped.
    expect(r.clip.armed).toBe(true);
    r.focus();
    // Advancing by zero lets the asynchronous read and write started by the focus finish before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.text).toBe('');
  });
});

describe('the other platform services', () => {
  test('a browser cannot protect the screen and has no signing certificates', async () => {
    const c = channelWith({});
    expect(await NativeSecurity.setScreenProtection(true, c)).toBe(false);
    expect(await NativeSecurity.signingCertificates(c)).toEqual([]);
    expect(await NativeSecurity.openAppSettings(c)).toBe(false);
  });

  test('web pages open in a new tab, only http and https', async () => {
    const opened: string[] = [];
    const c = channelWith({ openTab: (u) => void opened.push(u) });
    expect(await ExternalPages.open('https://example.org/x?y', c)).toBe(true);
    // Invoked on the channel itself, so the refusal is the handler's own and does not depend on
    // the wrapper.
    expect(await c.invoke('openUrl', { url: 'javascript:alert(1)' })).toBe(false);
    expect(opened).toEqual(['https://example.org/x?y']);
  });

  test('sharing: true when shared, false when the user closed the sheet; absent, no handler', async () => {
    let result: () => Promise<void> = async () => {};
    const c = channelWith({ share: () => result() });
    expect(await ContactInvites.share('t', 'x', c)).toBe(true);
    // The Web Share API rejects with an AbortError when the user dismisses the sheet, so this
    // counts as an answer, not a failure.
    result = () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' }));
    expect(await ContactInvites.share('t', 'x', c)).toBe(false);
    expect(await ContactInvites.share('t', 'x', channelWith({}))).toBe(false);
    // Without a share facility the method is not registered at all; the wrapper above turns that
    // into false, while a direct call rejects.
    await expect(channelWith({}).invoke('shareText', {})).rejects.toThrow('No implementation');
  });

  test('SMS: the number keeps only dialable characters and the text is escaped', async () => {
    const followed: string[] = [];
    const c = channelWith({ openExternal: (u) => void followed.push(u) });
    expect(await ContactInvites.sendSms('+1 (555) 010-99', 'join me & go?', c)).toBe(true);
    expect(await ContactInvites.sendSms('none', 'x', c)).toBe(false);
    // Spaces, brackets and the hyphen are dropped, leaving +155501099 with its plus escaped as
    // %2B. Escaping & and ? keeps them inside the body. The number "none" has nothing dialable, so
    // it adds no second entry.
    expect(followed).toEqual(['sms:%2B155501099?body=join%20me%20%26%20go%3F']);
  });

  test('contact picking: the first value of the kind asked for; an empty pick is a cancel', async () => {
    let answer: Record<string, string[]>[] = [{ name: ['Ann'], tel: ['+123', '+456'] }];
    const asked: string[][] = [];
    const c = channelWith({
      contacts: {
        select: async (props) => {
          asked.push(props);
          return answer;
        },
      },
    });
    // Two numbers were picked for Ann and the first, +123, is the one returned.
    expect(await ContactInvites.pick('phone', c)).toMatchObject({
      kind: 'phone',
      value: '+123',
      name: 'Ann',
    });
    expect(asked).toEqual([['name', 'tel']]);
    answer = [];
    expect(await ContactInvites.pick('email', c)).toBeNull();
    expect(asked[1]).toEqual(['name', 'email']);
    const failing = channelWith({
      contacts: {
        select: () => Promise.reject(new Error('blocked')),
      },
    });
    // A picker that fails must reject with a code, so callers can tell it from a cancel, which
    // gives null.
    await expect(ContactInvites.pick('phone', failing)).rejects.toMatchObject({
      code: 'contacts_unavailable',
    });
  });

  test('camera permission: "prompt" reads as undetermined; the address book is not offered', async () => {
    const c = channelWith({ cameraState: async () => 'prompt' });
    expect(await NativeSecurity.cameraPermission(c)).toBe('undetermined');
    expect(await ContactInvites.bookPermission(c)).toBe('denied');
    expect(await ContactInvites.readBook(c)).toEqual([]);
  });
});

test('the boot clock is the page clock in whole milliseconds, or none without one', async () => {
  // The fraction is cut off, not rounded: 1234.9 would round to 1235.
  expect(await channelWith({ pageClockMs: () => 1234.9 }).invoke('bootClockMs')).toBe(1234);
  expect(await channelWith({}).invoke('bootClockMs')).toBeNull();
});

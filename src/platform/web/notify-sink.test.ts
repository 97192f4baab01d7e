/*
 * Checks when the browser sink shows a notification, using a fake window that records the title of
 * each one built. A table pairs the page's visibility and focus with the titles expected.
 */
import { describe, expect, test } from 'vitest';
import { browserNotificationSink } from './notify-sink';

/** A page whose notifications are recorded, its visibility and focus as given. */
function page(visibility: 'visible' | 'hidden', focused: boolean) {
  const shown: string[] = [];
  class FakeNotification extends EventTarget {
    /**
     * The sink returns before looking at the page unless permission is granted.
     */
    static permission = 'granted';
    constructor(title: string) {
      super();
      shown.push(title);
    }
    close() {}
  }
  const win = {
    Notification: FakeNotification,
    navigator: {},
    document: { visibilityState: visibility, hasFocus: () => focused },
    focus() {},
  } as unknown as Window;
  // With a null worker URL the sink has no registration to use, so it constructs the window's
  // Notification, which does the recording.
  return { sink: browserNotificationSink(win, null), shown };
}

describe('the browser notification sink', () => {
  test.each([
    ['the page in front, focused', 'visible', true, []],
    ['the page visible behind another window', 'visible', false, ['Velmora']],
    ['the page hidden', 'hidden', false, ['Velmora']],
  ] as const)('%s', async (_, visibility, focused, expected) => {
    const { sink, shown } = page(visibility, focused);
    await sink.show({ title: 'Velmora', body: 'New message', silent: false, vibrate: true });
    expect(shown).toEqual(expected);
  });
});

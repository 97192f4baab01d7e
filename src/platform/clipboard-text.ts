// Reading plain text from the clipboard for a paste button. A browser cannot say whether the clipboard
// holds text without reading it: with the read permission granted the check reads the text and drops it;
// while the permission is undecided the button shows (pressing it asks); denied or absent, it does not.

export interface ClipboardReader {
  /** Whether a paste button should show. */
  hasText(): Promise<boolean>;
  /** The clipboard's plain text; null when it cannot be read. */
  read(): Promise<string | null>;
}

export function browserClipboardReader(nav: Navigator | undefined = globalThis.navigator): ClipboardReader {
  const clipboard = nav?.clipboard;
  const permission = async (): Promise<string | null> => {
    try {
      return (await nav.permissions.query({ name: 'clipboard-read' as PermissionName })).state;
    } catch {
      return null;
    }
  };
  const read = async () => {
    try {
      return (await clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  };
  return {
    async hasText() {
      if (!clipboard?.readText) return false;
      const state = await permission();
      if (state === 'denied') return false;
      if (state === 'granted') return ((await read()) ?? '').trim() !== '';
      return true;
    },
    read,
  };
}

/** The reader the screens use; tests put their own in its place. */
export const clipboardIo: { reader: ClipboardReader } = { reader: browserClipboardReader() };

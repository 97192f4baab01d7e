// The page's file interface: the chooser, new tabs, downloads and the save dialog, with the object
// addresses it hands out remembered so that the clean-up can revoke them.
import { PlatformError } from '../channel';
import { hasCamera, pickFile } from './file-picker';
import type { FileUi } from './files-handler';

interface SavePicker {
  showSaveFilePicker?(options: { suggestedName?: string }): Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

const isAbort = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

export function browserFileUi(win: Window = window, now: () => number = () => Date.now()): FileUi {
  const urls = new Map<string, number>();
  const urlOf = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    urls.set(url, now());
    return url;
  };
  return {
    pick: (request) => pickFile(request, win),
    hasCamera: () => hasCamera(win.navigator),
    openBlob(blob) {
      const url = urlOf(blob);
      const tab = win.open(url, '_blank');
      if (!tab) return false;
      // the tab shows an inert type of our origin; it gets no way back to this page
      tab.opener = null;
      return true;
    },
    download(blob, name) {
      const a = win.document.createElement('a');
      a.href = urlOf(blob);
      a.download = name;
      a.rel = 'noopener';
      a.style.display = 'none';
      win.document.body.append(a);
      a.click();
      a.remove();
    },
    saveAs(blob, name) {
      const picker = (win as unknown as SavePicker).showSaveFilePicker;
      if (typeof picker !== 'function') return null;
      return (async () => {
        try {
          const handle = await picker.call(win, { suggestedName: name });
          const out = await handle.createWritable();
          await out.write(blob);
          await out.close();
          return true;
        } catch (e) {
          if (isAbort(e)) return false;
          throw new PlatformError('file_error', e instanceof Error ? e.message : String(e));
        }
      })();
    },
    cleanup(olderThanMs) {
      const t = now();
      let n = 0;
      for (const [url, at] of urls) {
        if (t - at >= olderThanMs) {
          URL.revokeObjectURL(url);
          urls.delete(url);
          n++;
        }
      }
      return n;
    },
  };
}

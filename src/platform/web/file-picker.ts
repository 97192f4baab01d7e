// The browser's file chooser through a hidden <input type=file>, with the end of a cancelled chooser
// detected: the input's "cancel" event, or (where a browser has none) the window's focus coming back
// without a file following it.

export interface PickRequest {
  /** The input's accept list ("image/*", or "" for any file). */
  readonly accept: string;
  /** Ask for the camera ("environment": the back camera) where the device has one. */
  readonly capture?: 'environment' | 'user';
}

export interface PickerTimers {
  setTimer(fn: () => void, ms: number): () => void;
}

const pageTimers: PickerTimers = {
  setTimer: (fn, ms) => {
    const h = setTimeout(fn, ms);
    return () => clearTimeout(h);
  },
};

/** How long after the window regains focus a chosen file may still arrive before the chooser counts as cancelled. */
export const FOCUS_GRACE_MS = 1500;

/**
 * Opens the chooser (call it from a user gesture) and settles with the chosen file, or with null once the
 * chooser was closed without one.
 */
export function pickFile(
  request: PickRequest,
  win: Window = window,
  timers: PickerTimers = pageTimers,
): Promise<File | null> {
  const doc = win.document;
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (request.accept) input.accept = request.accept;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.style.display = 'none';
    input.dataset.key = 'system-file-picker';
    let done = false;
    let cancelGrace: (() => void) | null = null;
    const onFocus = () => {
      cancelGrace?.();
      cancelGrace = timers.setTimer(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      cancelGrace?.();
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.append(input);
    // The chooser takes the focus away; its return is the fallback sign that it closed.
    win.addEventListener('focus', onFocus);
    input.click();
  });
}

/** Whether the device has a camera at all (labels and permissions are not needed to count them). */
export async function hasCamera(nav: Navigator = navigator): Promise<boolean> {
  try {
    const devices = await nav.mediaDevices?.enumerateDevices();
    return devices?.some((d) => d.kind === 'videoinput') ?? false;
  } catch {
    return false;
  }
}

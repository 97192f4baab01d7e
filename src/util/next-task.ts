// A turn for the host between two pieces of work: what follows runs in a task of its own, so the page can
// paint and take input in between instead of meeting one long task.

interface Scheduler {
  yield(): Promise<void>;
}

/** The part of a message port used here, alike in browsers and in Node. */
interface Port {
  onmessage: (() => void) | null;
  postMessage(message: null): void;
  close(): void;
}

/**
 * Resolves in a later task: through the platform's `scheduler.yield` where there is one (its continuation
 * runs ahead of other queued tasks), else through a message channel, which no fake clock holds back.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel() as unknown as { port1: Port; port2: Port };
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

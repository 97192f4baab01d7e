// One decode of a 640×480 camera frame whose rows are padded against the same picture without padding
// (the padded matrix is copied row by row, the unpadded one is a view), and one decode handed to a worker
// thread, the frame transferred, against a direct call (in Node a worker thread stands in for the page's
// module worker: the same hand-over of the frame and the same decode).
import { Worker } from 'node:worker_threads';
import { qrLuma } from '../src/test/qr-frames';
import { decodeQr, type LumaFrame, loadQrDecoder } from '../src/util/qr-decode';
import type { BenchSuite } from './harness';

const TEXT = 'velmora://transfer?s=velmora.example&o=t-0123456789abcdef&k=0123456789abcdef0123456789abcdef';
const plain = qrLuma(TEXT, { width: 640, height: 480 });
const padded = qrLuma(TEXT, { width: 640, height: 480, rowStride: 704 });

/** A private copy of a frame, as the scanner makes of each camera frame it hands on. */
const copy = (f: LumaFrame): LumaFrame => ({ ...f, bytes: f.bytes.slice() });

function decoded(f: LumaFrame): void {
  if (decodeQr(f) !== TEXT) throw new Error('the frame did not decode');
}

let worker: Worker | null = null;
let next = 0;
const waiting = new Map<number, (text: string | null) => void>();

function startWorker(): Promise<void> {
  // The thread loads TypeScript the way this process does.
  const thread = new URL('./qr-decode-thread.ts', import.meta.url).href;
  worker = new Worker(
    `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(thread)}); });`,
    { eval: true },
  );
  worker.on('message', (m: { id: number; text: string | null }) => {
    waiting.get(m.id)?.(m.text);
    waiting.delete(m.id);
    // Only a decode in flight keeps the process alive.
    if (waiting.size === 0) worker?.unref();
  });
  return onWorker(plain).then(() => {});
}

function onWorker(f: LumaFrame): Promise<string | null> {
  const frame = copy(f);
  const id = ++next;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    worker!.ref();
    worker!.postMessage({ id, frame }, [frame.bytes.buffer as ArrayBuffer]);
  });
}

const suites: BenchSuite[] = [
  {
    name: 'qr-decode rows',
    setup: () => loadQrDecoder(),
    baseline: { name: 'decode 640×480, rows without padding', fn: () => decoded(plain) },
    cases: [{ name: 'decode 640×480, rows padded to 704', fn: () => decoded(padded), goal: 1.2 }],
  },
  {
    name: 'qr-decode worker',
    setup: async () => {
      await loadQrDecoder();
      await startWorker();
    },
    baseline: { name: 'direct decode of a copied frame', fn: () => decoded(copy(plain)) },
    cases: [
      {
        name: 'decode on a worker, frame transferred',
        fn: async () => {
          if ((await onWorker(plain)) !== TEXT) throw new Error('the worker did not decode');
        },
        goal: 1.5,
      },
    ],
  },
];

export default suites;

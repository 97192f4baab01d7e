// The worker thread of the QR decoding benchmark: each message a frame, each answer its text or null.
import { parentPort } from 'node:worker_threads';
import { decodeQr, type LumaFrame, loadQrDecoder } from '../src/util/qr-decode';

const ready = loadQrDecoder();
parentPort!.on('message', (m: { id: number; frame: LumaFrame }) => {
  void ready.then(() => parentPort!.postMessage({ id: m.id, text: decodeQr(m.frame) }));
});

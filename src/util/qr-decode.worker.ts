// The background QR decoder: each message a frame, each answer its text or null.
import { decodeQr, type LumaFrame, loadQrDecoder } from './qr-decode';

const ready = loadQrDecoder();
declare const self: {
  onmessage: ((e: { data: { id: number; frame: LumaFrame } }) => void) | null;
  postMessage(m: unknown): void;
};
const scope = self;

scope.onmessage = (e) => {
  const { id, frame } = e.data;
  ready.then(
    () => scope.postMessage({ id, text: decodeQr(frame) }),
    () => scope.postMessage({ id, text: null }),
  );
};

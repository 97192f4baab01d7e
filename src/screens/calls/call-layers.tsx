// The overlays of one-to-one and group calls above the lock: empty until the call screens are built.
import type { AppController } from '../../state/app';

export function CallLayer(_props: { app: AppController }) {
  return null;
}

export function GroupCallLayer(_props: { app: AppController }) {
  return null;
}

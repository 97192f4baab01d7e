import { fireEvent, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { PinResult } from '../../state/lock/lock-controller';
import { LockScreen } from './lock-screen';

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

it('submits nothing while a check runs: Enter and the button again reach the lock once', async () => {
  let answer: (r: PinResult) => void = () => {};
  const verify = vi.fn(() => new Promise<PinResult>((resolve) => (answer = resolve)));
  const app = { lock: { verify } } as unknown as AppController;
  render(
    <AppScope.Provider value={app}>
      <L10nProvider locale="en">
        <LockScreen />
      </L10nProvider>
    </AppScope.Provider>,
  );
  const field = key('lock-pin')!.querySelector('input') ?? (key('lock-pin') as HTMLInputElement);
  fireEvent.change(field, { target: { value: '999990' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  fireEvent.keyDown(field, { key: 'Enter' });
  fireEvent.click(key('lock-unlock')!);
  expect(verify).toHaveBeenCalledTimes(1);
  answer('wrong');
  await vi.waitFor(() => expect(document.body.textContent).toContain('PIN'));
  fireEvent.change(field, { target: { value: '258013' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(verify).toHaveBeenCalledTimes(2);
});

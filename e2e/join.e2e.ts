import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import { bothLooks, byKey, waitForStage } from './support/app-flows';
import { type AppBrowser, openApp } from './support/browser';

describe('the sign-up screen', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
    await waitForStage(app.page, 'onboarding');
    await byKey(app.page, 'onboarding-skip').click();
    await waitForStage(app.page, 'join');
  });
  afterAll(async () => {
    await app?.close();
  });

  test('an invite code typed in lower case with blanks signs up', async () => {
    const { page } = app;
    await byKey(page, 'join-email').waitFor();
    await bothLooks(page, 'join-email');
    await byKey(page, 'join-switch-path').click();
    await byKey(page, 'join-name').fill('nadia');
    await byKey(page, 'join-invite').pressSequentially(DEMO_INVITE_CODE.toLowerCase().replace(/-/g, ' '));
    expect(await byKey(page, 'join-invite').inputValue()).toBe(DEMO_INVITE_CODE);
    expect(await byKey(page, 'join-submit').isDisabled()).toBe(true);
    await byKey(page, 'join-consent').check();
    await bothLooks(page, 'join-invite');
    await byKey(page, 'join-submit').click();
    await waitForStage(page, 'pinSetup');
  });
});

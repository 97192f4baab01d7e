/*
 * Builds the release into its own folder, starts the local service on it and checks what a user
 * would get. One test compares the files on disk with the responses over HTTP, including the
 * content security policy; the other walks a browser from first start to the lock screen. Both
 * share the one server started before them, so the build runs once.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyWith } from '../scripts/csp.mjs';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import {
  byKey,
  enterPin,
  openSettings,
  signUpOnScreen,
  waitForStage,
  dismissBackupOffer,
} from './support/app-flows';
import { type AppBrowser, openApp } from './support/browser';
import { type RunningService, startServiceProcess } from './support/service-process';

// The release build, as `npm start` builds and serves it, in a folder of its own.
const OUT = 'test-results/release';

describe('the release build', () => {
  let server: RunningService;
  let base: string;
  beforeAll(async () => {
    // A build that exits with an error throws here, which fails the hook before a server starts.
    // The long hook timeout covers a whole build plus the start.
    execFileSync('node', ['scripts/build.mjs', '--out', OUT], { stdio: 'ignore' });
    // The local service as npm start runs it: this build, its own world, no test control.
    server = await startServiceProcess({ dist: OUT, testControl: false });
    base = server.url;
  }, 120_000);
  afterAll(async () => {
    await server?.stop();
  });

  test('serves no source map and no development or test page; every page carries the policy', async () => {
    const files = readdirSync(OUT, { recursive: true, encoding: 'utf8' });
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(files.filter((f) => f.startsWith('pages'))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith('.js'));
    // Without this floor, an empty or wrong folder would let the loop below pass with nothing
    // checked.
    expect(scripts.length).toBeGreaterThan(2);
    for (const f of scripts) {
      const res = await fetch(new URL(f, base));
      expect(res.status).toBe(200);
      expect(await res.text()).not.toMatch(/sourceMappingURL/);
      // The folder listing can't tell how the server answers an unknown path, so the missing map
      // is also asked for: for app.js that is app.js.map.
      expect((await fetch(new URL(`${f}.map`, base))).status).toBe(404);
    }
    for (const f of ['pages/gallery.html', 'pages/services.html', 'pages/pin-workers.html'])
      expect((await fetch(new URL(f, base))).status).toBe(404);

    const page = await fetch(base);
    // Connections go to the app's origin and to the media server's, named exactly.
    const { origin } = server.media;
    expect(origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // The policy takes the media origin twice, once per scheme: with port 4433, wss and https on
    // that port. Header and meta tag must both carry this exact string.
    const policy = contentSecurityPolicyWith([origin.replace('https:', 'wss:'), origin]);
    expect(page.headers.get('content-security-policy')).toBe(policy);
    const html = await page.text();
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}"`);
    expect(contentSecurityPolicy).toMatch(/default-src 'self'/);
    expect(contentSecurityPolicy).toMatch(/object-src 'none'/);
    expect(contentSecurityPolicy).toMatch(/base-uri 'none'/);
    expect(contentSecurityPolicy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  test('a new user signs up and reaches home with nothing refused by the policy', async () => {
    let app: AppBrowser | undefined;
    try {
      app = await openApp('', base);
      const { page } = app;
      // The page hooks that other tests drive, such as __velmoraApp and __velmoraSim, share this
      // prefix; a release page has none, so this walk uses the screen alone.
      expect(
        (await page.evaluate(() => Object.keys(window))).filter((k) => k.startsWith('__velmora')),
      ).toEqual([]);
      await waitForStage(page, 'onboarding');
      await byKey(page, 'onboarding-skip').click();
      await waitForStage(page, 'join');
      await signUpOnScreen(page, 'ada', DEMO_INVITE_CODE);
      await waitForStage(page, 'pinSetup');
      await enterPin(page, '258013');
      // The second entry must wait for the repeat step, or its digits could land in the first one.
      await page.getByText('Repeat the PIN').waitFor();
      await enterPin(page, '258013');
      await waitForStage(page, 'home');
      await byKey(page, 'notify-intro-later').click();
      await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
      await dismissBackupOffer(page);
      await byKey(page, 'new-chat').click();
      await page.locator('[data-route="create-flow"]').waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('[data-route="create-flow"]').waitFor({ state: 'detached' });
      await openSettings(page, 'privacy');
      await byKey(page, 'lock-now').click();
      await byKey(page, 'lock').waitFor();
    } finally {
      await app?.close();
    }
  });
});

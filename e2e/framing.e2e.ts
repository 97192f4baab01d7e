/*
 * Starts a second local HTTP server whose page embeds the app in an iframe, and checks that
 * nothing of the app appears there. The test opens a browser on that server, so the teardown
 * closes the browser first: a server's close calls back only once its open connections have ended.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type AppBrowser, openApp, screenshot } from './support/browser';

// Another page on this machine tries to show the app inside a frame of its own.
describe('a page of another origin', () => {
  let other: Server;
  let otherUrl: string;
  let app: AppBrowser | undefined;

  beforeAll(async () => {
    other = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><title>other</title><p>outside</p>
         <iframe id="app" width="360" height="640" onload="document.body.dataset.framed = '1'"
           src="${inject('baseUrl')}"></iframe>`,
      );
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((r) => other.listen(0, 'localhost', () => r()));
    otherUrl = `http://localhost:${(other.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await app?.close();
    await new Promise<void>((r) => other.close(() => r()));
  });

  test('cannot frame the app: the frame stays empty of it', async () => {
    app = await openApp('', otherUrl);
    const { page } = app;
    // A refused frame fires load too, so this flag marks the end of the attempt, not its success.
    await page.locator('body[data-framed="1"]').waitFor({ state: 'attached' });
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame!.locator('[data-key]').count()).toBe(0);
    expect(frame!.url()).not.toBe(inject('baseUrl'));
    await screenshot(page, 'framing-refused');
  });
});

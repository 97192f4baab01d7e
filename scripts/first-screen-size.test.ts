/*
 * Feeds `counted` hand-made responses and checks which it keeps. Importing the module starts no
 * build or browser, as its own run is guarded by the script path.
 */
import { describe, expect, test } from 'vitest';
import { CORE_LIBRARY, counted, type Fetched } from './first-screen-size';

const at = (path: string, bytes: number, type = 'script'): Fetched => ({
  url: `http://127.0.0.1:5173${path}`,
  type,
  bytes,
});

describe('what counts against the first screen', () => {
  test('every script and style sheet fetched, whatever fetched it; the core library, pictures and fonts apart', () => {
    const fetched = [
      at('/', 700, 'document'),
      at('/assets/index-Da_DEI2C.js', 180_000),
      at('/assets/index-BvTf0r3x.css', 1600, 'stylesheet'),
      at('/assets/home-screen-K626Yz9g.js', 14_000),
      at('/assets/pin-worker-BIbc_aVn.js', 700, 'other'),
      at(`/${CORE_LIBRARY}`, 84_000),
      at('/assets/latin-wght-normal-B9CIFXIH.woff2', 40_000, 'font'),
      at('/favicon.svg', 300, 'image'),
      at('/manifest.webmanifest', 200, 'manifest'),
    ];
    // The worker script counts although its type is `other`, because the path's ending decides;
    // the result keeps the order of fetching.
    expect(counted(fetched).map((f) => f.bytes)).toEqual([180_000, 1600, 14_000, 700]);
  });

  test('a file fetched twice counts once, and a query string names the same file', () => {
    // Both addresses share one pathname, so 10 bytes count, not 20.
    const fetched = [at('/assets/a-Da_DEI2C.js', 10), at('/assets/a-Da_DEI2C.js?v=1', 10)];
    expect(counted(fetched)).toHaveLength(1);
  });
});

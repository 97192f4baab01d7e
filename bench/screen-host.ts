// The app's screens in Node for benchmarks: jsdom as the page's globals, React's production build (the
// development build diffs every prop it logs), and the modules through Vite, which resolves their styles
// and icons as the app's build does.
import { createRequire } from 'node:module';

/** jsdom as the page's globals, React's production build, and the app's modules through Vite. */
export async function screenHost() {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
    JSDOM: new (html: string, o: object) => { window: Window };
  };
  const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  for (const k of [
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'Element',
    'Node',
    'CSS',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'matchMedia',
  ]) {
    if (!(k in g) || k === 'window' || k === 'document') {
      try {
        g[k] = (dom.window as unknown as Record<string, unknown>)[k];
      } catch {
        // read-only globals of Node stay
      }
    }
  }
  g.IS_REACT_ACT_ENVIRONMENT = false;
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const { createServer } = await import('vite');
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  return {
    load: <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>,
    async close() {
      await vite.close();
      // Assigning undefined would store the string "undefined".
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    },
  };
}

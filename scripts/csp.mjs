// The Content-Security-Policy of every page: sent as a header by the local server and written into each
// page as a meta tag for static hosting. Scripts, styles, workers and connections come only from the app's
// own origin (the same-origin WebSocket included); images and media also from the app's own blobs.

const directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'"],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  // No page may frame the app (the lock screen's PIN pad included); browsers take this from the header only.
  'frame-ancestors': ["'none'"],
};

/** The policy with `connect` (exact origins, e.g. the local media server's) added to connect-src. */
export function contentSecurityPolicyWith(connect = []) {
  return Object.entries(directives)
    .map(
      ([name, sources]) =>
        `${name} ${(name === 'connect-src' ? [...sources, ...connect] : sources).join(' ')}`,
    )
    .join('; ');
}

/** The header value. */
export const contentSecurityPolicy = contentSecurityPolicyWith();

/** The same policy as a meta tag, for the head of a page. */
export const cspMetaTag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;

/**
 * Vite: writes the meta tag first into the head of every built page, and sends the header from `vite
 * preview`. The development server, whose own client runs inline scripts, gets neither.
 */
export function cspPlugin() {
  return {
    name: 'velmora-csp',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.server ? html : html.replace(/<head>/i, (head) => `${head}\n    ${cspMetaTag}`),
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', contentSecurityPolicy);
        next();
      });
    },
  };
}

// The simulated server as a local service: one HTTP server on 127.0.0.1 that serves the built app and,
// on the same origin, the cores' WebSocket at /sim. Every frame is checked (size, shape, request,
// arguments) before it reaches the world; a bad frame gets an error reply and harms nothing else.
// A change is written to the store before its reply goes out, so what a core was told stays.

import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { SimControl } from '../control/control';
import { SimFailure } from '../server/failure';
import { serveRequest } from '../server/requests';
import type { SimWorld } from '../server/world';
import { serveControl } from './control-endpoint';
import {
  brotliFormFor,
  cacheControlFor,
  compressible,
  etagOf,
  GzipCache,
  gzipFor,
  matchesEtag,
} from './static-files';

/** The socket's path on the service's origin. */
export const SOCKET_PATH = '/sim';
/** The largest frame the service reads; larger ones are refused with an error reply. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** Requests one connection may have open at once (parked waits included). */
export const MAX_OPEN_REQUESTS = 64;

export interface ServiceOptions {
  world: SimWorld;
  /** 0 picks a free port. */
  port: number;
  /** The built app; nothing is served over HTTP without it. */
  distDir?: string;
  /** The test control, reachable over the socket only when given (a service started for tests). */
  control?: SimControl;
  /** Content-Security-Policy header for the served pages. */
  csp?: string;
  /** Where internal errors go. */
  log?: (line: string) => void;
}

export interface Service {
  readonly url: string;
  readonly port: number;
  /** Stops accepting, drops every socket and writes the world. */
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.wasm': 'application/wasm',
};

function serveStatic(
  gzipped: GzipCache,
  dist: string | undefined,
  csp: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
) {
  res.setHeader('X-Frame-Options', 'DENY');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (!dist || path.includes('\0')) {
    res.writeHead(404).end();
    return;
  }
  const root = resolve(dist);
  let file = resolve(join(root, normalize(path)));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(404).end();
    return;
  }
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    const stat = statSync(file);
    const size = stat.size;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Content-Length': size,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': cacheControlFor(path),
    };
    if (csp && type.startsWith('text/html')) {
      // The page's own policy tag says what the header says, so both allow the same.
      const page = Buffer.from(
        readFileSync(file, 'utf8').replace(
          CSP_META,
          (_m, head: string) => `${head}${csp.replace(/"/g, '&quot;')}"`,
        ),
      );
      headers['Content-Security-Policy'] = csp;
      headers['Content-Length'] = page.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : page);
      return;
    }
    const brotli = brotliFormFor(file, stat.mtimeMs, type, req.headers['accept-encoding']);
    const gzip = brotli === null && gzipFor(type, req.headers['accept-encoding']);
    const etag = etagOf(size, stat.mtimeMs, brotli !== null ? 'br' : gzip ? 'gzip' : null);
    headers.ETag = etag;
    if (compressible(type)) headers.Vary = 'Accept-Encoding';
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      delete headers['Content-Length'];
      res.writeHead(304, headers).end();
      return;
    }
    if (brotli !== null || gzip) {
      const body = brotli !== null ? readFileSync(brotli) : gzipped.get(file, etag);
      headers['Content-Encoding'] = brotli !== null ? 'br' : 'gzip';
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  }
}

const CSP_META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*"/i;

/** The origins a page of this service has: its address under the loopback name and number. */
function ownOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

interface Frame {
  id?: unknown;
  cancel?: unknown;
  control?: unknown;
  [k: string]: unknown;
}

const errorText = (e: unknown) => (e instanceof SimFailure ? e.message : 'server_error: internal error');

export function startService(o: ServiceOptions): Promise<Service> {
  const log = o.log ?? ((line) => console.error(line));
  const gzipped = new GzipCache();
  const http = createServer((req, res) => serveStatic(gzipped, o.distDir, o.csp, req, res));
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_BYTES });
  let port = 0;

  http.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    const origin = req.headers.origin;
    // A page of another origin may not use the socket; tools without an origin may.
    if (path !== SOCKET_PATH || (origin !== undefined && !ownOrigins(port).includes(origin))) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => connection(ws));
  });

  function connection(ws: WebSocket): void {
    const open = new Map<number, AbortController>();
    const reply = (frame: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };
    ws.on('close', () => {
      for (const c of open.values()) c.abort();
      open.clear();
    });
    ws.on('error', () => {});
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).byteLength;
      if (isBinary) return reply({ id: null, error: 'bad_request: frames are JSON text' });
      if (size > MAX_FRAME_BYTES)
        return reply({ id: null, error: `bad_request: a frame holds at most ${MAX_FRAME_BYTES} bytes` });
      let frame: Frame;
      try {
        frame = JSON.parse(String(data)) as Frame;
      } catch {
        return reply({ id: null, error: 'bad_request: the frame is not JSON' });
      }
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame))
        return reply({ id: null, error: 'bad_request: the frame is not an object' });
      const id = frame.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0)
        return reply({ id: null, error: 'bad_request: the frame has no id' });
      if (frame.cancel === true) {
        open.get(id)?.abort();
        return;
      }
      if (open.has(id)) return reply({ id, error: `bad_request: request ${id} is still open` });
      if (open.size >= MAX_OPEN_REQUESTS)
        return reply({ id, error: `too_many_requests: at most ${MAX_OPEN_REQUESTS} open requests` });
      const abort = new AbortController();
      open.set(id, abort);
      const { id: _id, ...body } = frame;
      void handle(body, abort.signal).then(
        (ok) => {
          open.delete(id);
          reply({ id, ok: ok ?? null });
        },
        (e: unknown) => {
          open.delete(id);
          if (!(e instanceof SimFailure)) log(`request failed: ${e instanceof Error ? e.stack : String(e)}`);
          reply({ id, error: errorText(e) });
        },
      );
    });
  }

  async function handle(body: Frame, signal: AbortSignal): Promise<unknown> {
    if ('control' in body) {
      if (!o.control) throw new SimFailure('forbidden', 'the test control is off on this server');
      const result = await serveControl(o.control, body.control);
      await o.world.commit();
      return result;
    }
    const result = await serveRequest(o.world, body, { signal });
    await o.world.commit();
    return result;
  }

  return new Promise((resolveStart, reject) => {
    http.once('error', reject);
    http.listen(o.port, '127.0.0.1', () => {
      http.off('error', reject);
      port = (http.address() as AddressInfo).port;
      resolveStart({
        url: `http://127.0.0.1:${port}/`,
        port,
        close: async () => {
          for (const ws of wss.clients) ws.terminate();
          const closed = new Promise<void>((r) => http.close(() => r()));
          http.closeAllConnections();
          await closed;
          await o.world.flush();
        },
      });
    });
  });
}

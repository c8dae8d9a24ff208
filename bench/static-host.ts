/**
 * Serves a build the way a real static host does: gzip for text, long caching for hashed files,
 * revalidation (ETag, 304) for the rest. The benches use it so that slow-line figures count the
 * bytes a player's phone would download.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

/**
 * Looked up with what path.extname returns, so a key is the last extension with its dot, in lower
 * case; any other, '.PNG' included, goes out as application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface StaticHost {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root`; an unknown path gets index.html, as a single-page host does. */
export function serveStatic(root: string): Promise<StaticHost> {
  const base = path.resolve(root);
  const server: Server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = path.join(base, urlPath);
    // path.join has already resolved any '..' here. The separator matters: with base /srv/dist, a
    // bare prefix test would also let /srv/dist-old through.
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    // Runs before the extension is read, so the fallback page gets the HTML type and no-cache even
    // when the path asked for ended in .js.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const info = statSync(file);
    const extension = path.extname(file);
    // Matches assets/index-CLahlm4r.js: a dash, eight word characters or dashes, then one
    // extension.
    const hashed = file.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8}\.\w+$/.test(file);
    // Size and modification time in hex, so no content is read: 4096 bytes gives "1000-…".
    const etag = `"${info.size.toString(16)}-${Math.round(info.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const gzip = compressible.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    // No Content-Length is set, as the gzipped size isn't known yet; Node sends the body in
    // chunks.
    response.writeHead(200, headers);
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(response);
  });
  // Port 0 has the system pick a free port, known only once listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () =>
          new Promise<void>((done) => {
            // Browsers hold keep-alive connections open, and close() calls back only after the
            // last has ended.
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    ),
  );
}

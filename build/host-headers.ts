/**
 * The response headers a host should send with the built game, as a `_headers` file (the form
 * that Netlify, Cloudflare Pages and others read from the published folder). A policy in a meta
 * element cannot say who may frame the page: only the header can, with `frame-ancestors`.
 */
export interface HostHeadersInput {
  /** The content security policy of the built page. */
  readonly policy: string;
  /** Where the game is served from: "/" or a sub-path such as "/zibbet/". */
  readonly base: string;
  /** The files whose names carry a hash of their content, relative to the published folder. */
  readonly hashedFiles: readonly string[];
}

/** A name the bundler gave a file from its content ("assets/index-CLahlm4r.js"). */
export function isHashedName(fileName: string): boolean {
  return /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(fileName);
}

export function hostHeaders({ policy, base, hashedFiles }: HostHeadersInput): string {
  const lines = [
    '# Written by the build (build/host-headers.ts): the headers the game wants from its host.',
    `${base}*`,
    `  Content-Security-Policy: ${policy}; frame-ancestors 'none'`,
    '  X-Content-Type-Options: nosniff',
    '  Referrer-Policy: no-referrer',
    // The page and the service worker must be asked for afresh every time, or a new version never arrives.
    `${base}`,
    '  Cache-Control: no-cache',
    `${base}index.html`,
    '  Cache-Control: no-cache',
    `${base}sw.js`,
    '  Cache-Control: no-cache',
    // A file named by its content never changes under its name.
    ...[...hashedFiles].sort().flatMap((file) => [`${base}${file}`, '  Cache-Control: public, max-age=31536000, immutable']),
  ];
  return `${lines.join('\n')}\n`;
}

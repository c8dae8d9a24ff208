import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { hostHeaders, isHashedName } from './host-headers.ts';

export interface ContentSecurityPolicyOptions {
  /** Origins besides the game's own that may serve scripts (the ad network in a build with an ad unit). */
  readonly scriptOrigins?: readonly string[];
  /** Origins the ad network shows its advertisements from, in frames. */
  readonly frameOrigins?: readonly string[];
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const inlineStyle = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const styleAttribute = /<[a-z][^>]*?\sstyle=(?:"([^"]*)"|'([^']*)')/gi;
const eventAttribute = /<[a-z][^>]*?\son[a-z]+=/i;

/**
 * The policy of the built page: scripts and everything else from the game's own origin only,
 * no inline script and no eval; pictures and sound also from data: and blob: addresses (decoded
 * pictures, the sound library's silent unlock). The page's own inline styles are allowed by their
 * hashes, which are taken from the built page itself, so that an edit of index.html can never leave
 * a stale hash behind.
 */
export function contentSecurityPolicy(html: string, options: ContentSecurityPolicyOptions = {}): string {
  if ([...html.matchAll(inlineScript)].some((match) => match[1].trim() !== '') || eventAttribute.test(html)) {
    throw new Error('index.html has an inline script, which the content security policy forbids: move it to a module.');
  }
  const styleHashes = [...html.matchAll(inlineStyle)].map((match) => sha256(match[1]));
  const attributeHashes = [...html.matchAll(styleAttribute)].map((match) => sha256(match[1] ?? match[2]));
  const styleSources = ["'self'", ...new Set(styleHashes)];
  if (attributeHashes.length > 0) styleSources.push("'unsafe-hashes'", ...new Set(attributeHashes));
  const scriptOrigins = options.scriptOrigins ?? [];
  const frameOrigins = options.frameOrigins ?? [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptOrigins],
    ['style-src', ...styleSources],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", ...scriptOrigins],
    ['frame-src', ...(frameOrigins.length > 0 ? frameOrigins : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * Writes the policy into the built page right after its character set, before anything it governs,
 * and beside the page a `_headers` file with the same policy as a header (build/host-headers.ts).
 */
export function contentSecurityPolicyPlugin(
  options: (env: Readonly<Record<string, string | undefined>>) => ContentSecurityPolicyOptions,
): Plugin {
  let env: Readonly<Record<string, string | undefined>> = {};
  let base = '/';
  let builtPolicy: string | null = null;
  return {
    name: 'zibbet-content-security-policy',
    // The development server injects inline scripts of its own for hot reloading.
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
      base = config.base;
    },
    writeBundle(output, bundle) {
      if (builtPolicy === null || output.dir === undefined) return;
      const hashedFiles = Object.keys(bundle).filter(isHashedName);
      writeFileSync(join(output.dir, '_headers'), hostHeaders({ policy: builtPolicy, base, hashedFiles }));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(html, options(env));
        builtPolicy = policy;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        const charset = /<meta charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('index.html needs its <meta charset> for the policy to follow.');
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

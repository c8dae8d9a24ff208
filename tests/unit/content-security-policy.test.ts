/*
 * Checks the policy string that contentSecurityPolicy derives from a page's HTML. Each test wraps
 * a fragment with page(), passes the result in, and either takes the returned string apart with
 * directive() or expects the call to throw. Hashes are computed here from the same text that went
 * into the page, so no digest is pinned as a literal.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../build/content-security-policy';

const page = (head: string, body = '<script type="module" src="/assets/index.js"></script>') =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;

/**
 * The space after the name keeps a longer name with the same start from matching. An absent
 * directive gives an empty list, and "script-src 'self'" gives one entry, quotes included.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((entry) => entry.startsWith(`${name} `));
  return found?.split(' ').slice(1) ?? [];
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the built page\'s content security policy', () => {
  it('allows scripts from the own origin only, and the page\'s inline style by its hash', () => {
    // The line breaks and indentation belong to the hashed text: a browser hashes the element's
    // content as it stands, so a trimmed copy would not match.
    const style = '\n      html, body { margin: 0; }\n    ';
    const policy = contentSecurityPolicy(page(`<style>${style}</style>`));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", hashOf(style)]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it('allows style attributes of the page by their hashes only', () => {
    const policy = contentSecurityPolicy(page('', '<div style="color: red"></div><script type="module" src="/a.js"></script>'));
    // In CSP a hash applies to a style attribute only when 'unsafe-hashes' stands beside it.
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-hashes'", hashOf('color: red')]);
  });

  it('adds the ad network\'s origin for scripts in a build with an ad unit', () => {
    const policy = contentSecurityPolicy(page(''), {
      scriptOrigins: ['https://pagead2.googlesyndication.com'],
      frameOrigins: ['https://googleads.g.doubleclick.net'],
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://pagead2.googlesyndication.com']);
    expect(directive(policy, 'frame-src')).toEqual(['https://googleads.g.doubleclick.net']);
  });

  it.each([
    ['an inline script', '<script>alert(1)</script>'],
    ['an inline module', '<script type="module">import "/a.js";</script>'],
    ['an event attribute', '<img src="a.png" onerror="alert(1)">'],
  ])('refuses to build a page with %s', (_case, body) => {
    expect(() => contentSecurityPolicy(page('', body))).toThrow(/inline script/);
  });
});

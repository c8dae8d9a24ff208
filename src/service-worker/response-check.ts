import type { WorkboxPlugin } from 'workbox-core';

type TypeCheck = (contentType: string) => boolean;

const oneOf =
  (...types: string[]): TypeCheck =>
  (contentType) =>
    types.includes(contentType);
const startsWith =
  (prefix: string): TypeCheck =>
  (contentType) =>
    contentType.startsWith(prefix);

const script = oneOf('text/javascript', 'application/javascript', 'application/x-javascript', 'application/ecmascript', 'text/ecmascript');
const json = (contentType: string): boolean => contentType === 'application/json' || contentType === 'text/json' || contentType.endsWith('+json');
const picture = startsWith('image/');
const sound = startsWith('audio/');
// Many static hosts have no name for font files and send them as plain bytes.
const font = (contentType: string): boolean =>
  contentType.startsWith('font/') || /^application\/(x-)?font-/.test(contentType) || contentType === 'application/octet-stream';

/** The content types each kind of file of the game may come with, by the ending of its name. */
const typesByEnding: Readonly<Record<string, TypeCheck>> = {
  html: oneOf('text/html'),
  js: script,
  mjs: script,
  css: oneOf('text/css'),
  json,
  webmanifest: json,
  png: picture,
  webp: picture,
  jpg: picture,
  jpeg: picture,
  svg: oneOf('image/svg+xml'),
  ico: picture,
  mp3: sound,
  woff2: font,
  woff: font,
};

function endingOf(url: string): string {
  const path = new URL(url, 'https://game.invalid/').pathname;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Why a response must not go into the offline copy, or null when it may: anything but a complete
 * 200 answer, or a body whose content type is not that of the file's kind (the page a captive
 * portal or a broken proxy sends in place of a picture, say). The game's own files are also checked
 * against their hash from the build, by the fetch itself (the request's integrity).
 */
export function responseProblem(url: string, response: Response): string | null {
  if (response.type === 'opaque' || response.type === 'error') return `an ${response.type} response`;
  if (response.status !== 200) return `status ${response.status}`;
  const expected = typesByEnding[endingOf(url)];
  if (expected === undefined) return null;
  const contentType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return expected(contentType) ? null : `content type "${contentType}"`;
}

/** Keeps a response out of the caches unless it is good; it is then fetched again later, never served from there. */
export const goodResponsesOnly: WorkboxPlugin = {
  cacheWillUpdate: ({ request, response }) => {
    const problem = responseProblem(request.url, response);
    if (problem === null) return Promise.resolve(response);
    console.warn(`The offline copy leaves out ${request.url}: ${problem}.`);
    return Promise.resolve(null);
  },
};

/*
 * Checks responseProblem against made-up answers, pairing each URL with a status and a content
 * type. Kept answers must give null, and refused ones must give the exact text that
 * goodResponsesOnly puts into its console warning. No network or cache is involved, because each
 * answer is built in memory.
 */
import { describe, expect, it } from 'vitest';
import { responseProblem } from './response-check';

/**
 * A 204 gets a null body because the Response constructor throws for a body with that status. A
 * null content type leaves the header out altogether, which responseProblem reads as an empty
 * string.
 */
const answer = (status: number, contentType: string | null) =>
  new Response(status === 204 ? null : new Uint8Array([1, 2, 3]), { status, headers: contentType === null ? {} : { 'content-type': contentType } });

describe('what the offline copy keeps', () => {
  // The ending comes from the URL's path alone, so the query in the last row doesn't hide ".js".
  // Parameters such as "; charset=utf-8" are cut off before the type is compared.
  it.each([
    ['/assets/images/level/toilet1.webp', 'image/webp'],
    ['/assets/images/player/fly/movement/fly_move0.png', 'image/png'],
    ['/assets/index-BWVFh2Rf.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-BWVFh2Rf.js', 'application/javascript'],
    ['/assets/index-BWVFh2Rf.css', 'text/css'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/licenses.json', 'application/json'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/assets/audio/the-game.mp3', 'audio/mpeg'],
    ['/assets/nerko-one-latin-400-normal-Dbkh7I23.woff2', 'font/woff2'],
    ['/assets/nerko-one-latin-400-normal-Dbkh7I23.woff2', 'application/octet-stream'],
    ['/favicon.svg', 'image/svg+xml'],
    ['/assets/index.js?__WB_REVISION__=abc', 'text/javascript'],
  ])('keeps %s sent as %s', (url, contentType) => {
    expect(responseProblem(url, answer(200, contentType))).toBeNull();
  });

  // The status is judged before the content type: the 404 with a fitting image/webp is still
  // refused, and reported by its status. Plain bytes pass for fonts but not for pictures.
  it.each([
    ['a captive portal\'s page for a map', '/assets/images/level/candles.webp', 200, 'text/html', 'content type "text/html"'],
    ['a page for a script', '/assets/index-BWVFh2Rf.js', 200, 'text/html; charset=utf-8', 'content type "text/html"'],
    ['a picture without a content type', '/assets/images/level/candles.webp', 200, null, 'content type ""'],
    ['plain bytes for a picture', '/assets/images/level/candles.webp', 200, 'application/octet-stream', 'content type "application/octet-stream"'],
    ['a sound sent as a picture', '/assets/audio/fart.mp3', 200, 'image/png', 'content type "image/png"'],
    ['a missing file', '/assets/images/level/candles.webp', 404, 'image/webp', 'status 404'],
    ['a server error', '/index.html', 500, 'text/html', 'status 500'],
    ['an empty answer', '/index.html', 204, 'text/html', 'status 204'],
    ['a part of a sound', '/assets/audio/the-game.mp3', 206, 'audio/mpeg', 'status 206'],
  ])('leaves out %s', (_case, url, status, contentType, problem) => {
    expect(responseProblem(url, answer(status, contentType))).toBe(problem);
  });

  it('leaves out an opaque answer, whose status and body cannot be seen', () => {
    // A plain object stands in here because the Response constructor rejects status 0 and can't
    // produce the opaque type.
    const opaque = { type: 'opaque', status: 0, headers: new Headers() } as Response;
    expect(responseProblem('https://elsewhere.example/a.png', opaque)).toBe('an opaque response');
  });
});

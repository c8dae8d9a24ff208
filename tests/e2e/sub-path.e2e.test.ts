/*
 * Plays the game from a sub-path in a real Chromium, then takes its server away and reloads. One
 * browser serves the whole run, while the server belongs to a single test. Order matters: the
 * service worker must be active before the server closes, because the reload has nothing else to
 * load from.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openChromiumGame, startStaticServer, type StaticServer } from './support';
import { subPath, subPathDistDir } from './paths';
import { Overlay, startRace, waitForOverlays, waitForStartMenu } from './game-driver';

let browser: Browser;
let server: StaticServer | null = null;

beforeAll(async () => {
  browser = await launchChromium();
});

// Closes the server when a test fails before reaching its own close.
afterEach(async () => {
  await server?.close();
  server = null;
});

afterAll(async () => {
  await browser.close();
});

describe('a build for a sub-path (vite build --base=/zibbet/)', () => {
  it('plays a race from there, asks for nothing outside it, and starts again from its offline copy', async () => {
    server = await startStaticServer(subPathDistDir, { under: subPath });
    const { context, page, tab } = await openChromiumGame(browser, `${server.url}${subPath}`, { stored: { PREF_KEY_GLOBAL_HIGHSCORE: 10 } });
    await startRace(tab, 'Play');
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    // Same-origin requests only: "/favicon.ico" would be listed, "/zibbet/favicon.ico" would not.
    const outside = await page.evaluate(
      (prefix) => performance.getEntriesByType('resource').map((entry) => new URL(entry.name)).filter((url) => url.origin === location.origin && !url.pathname.startsWith(prefix)).map((url) => url.pathname),
      `${subPath}/`,
    );
    expect(outside).toEqual([]);

    const scope = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // `ready` can resolve while the worker is still "activating", so the next state change is
      // awaited.
      if (registration.active?.state !== 'activated') {
        await new Promise<void>((done) => registration.active?.addEventListener('statechange', () => done()));
      }
      return registration.scope;
    });
    expect(scope).toBe(`${server.url}${subPath}/`);
    // The network to the game's address is gone: the offline copy alone starts the game.
    await server.close();
    // Cleared so that afterEach doesn't close it again: closing a stopped server rejects.
    server = null;
    await page.reload();
    await waitForStartMenu(tab);
    await context.close();
  });
});

/*
 * Checks which addresses the settings resolve to for different build variables and page locations.
 * `appSettings` is computed once, while its module loads, so each test puts its stubs in place
 * first and only then calls `settings()` or `storeUrl()`, which load the module afresh. The stubs
 * come off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function settings(): Promise<{ storeUrl: string; projectUrl: string | null; gameUrl: string }> {
  // Without the reset, a later import would answer from the module cache, with addresses worked
  // out under an earlier test's stubs.
  vi.resetModules();
  return (await import('./settings')).appSettings;
}

async function storeUrl(): Promise<string> {
  return (await settings()).storeUrl;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('appSettings', () => {
  it('takes the store page from the build setting', async () => {
    vi.stubEnv('VITE_STORE_URL', ' https://store.example/zibbet ');
    expect(await storeUrl()).toBe('https://store.example/zibbet');
  });

  it.each([
    ['served from the site root', '/', 'https://play.example/index.html?level=3', 'https://play.example/'],
    ['served from a sub-folder', '/zibbet/', 'https://play.example/zibbet/', 'https://play.example/zibbet/'],
  ])('without the setting offers the page the game runs on, %s', async (_case, base, href, expected) => {
    vi.stubEnv('VITE_STORE_URL', '');
    vi.stubEnv('BASE_URL', base);
    vi.stubGlobal('location', new URL(href));
    expect(await storeUrl()).toBe(expected);
  });

  it('opens challenge links on the page the game runs on, whatever the store page', async () => {
    vi.stubEnv('VITE_STORE_URL', 'https://store.example/zibbet');
    vi.stubEnv('BASE_URL', '/zibbet/');
    vi.stubGlobal('location', new URL('https://play.example/zibbet/index.html#run=AQID'));
    expect((await settings()).gameUrl).toBe('https://play.example/zibbet/');
  });

  it.each([
    ['outside a browser', undefined],
    ['on a page opened from a file', new URL('file:///home/player/zibbet/index.html')],
  ])('without the setting falls back to a fixed address %s', async (_case, location) => {
    vi.stubEnv('VITE_STORE_URL', '');
    // Both rows miss the http(s) check: one has no `location` at all, the other has the protocol
    // `file:`.
    vi.stubGlobal('location', location);
    expect(await storeUrl()).toBe('https://zibbet.example/');
  });

  it.each([
    ['its own setting', ' https://code.example/zibbet ', 'https://code.example/zibbet'],
    ['the store page without one', '', 'https://store.example/zibbet'],
  ])('takes the project page from %s', async (_case, setting, expected) => {
    vi.stubEnv('VITE_STORE_URL', 'https://store.example/zibbet');
    vi.stubEnv('VITE_PROJECT_URL', setting);
    expect((await settings()).projectUrl).toBe(expected);
  });

  it('has no project page without either setting, not even the address the game is served from', async () => {
    vi.stubEnv('VITE_STORE_URL', '');
    vi.stubEnv('VITE_PROJECT_URL', '');
    // `storeUrl` falls back to this address, while `projectUrl` falls back only to a configured
    // store page and so stays null.
    vi.stubGlobal('location', new URL('http://192.168.1.20:5173/'));
    expect(await settings()).toEqual({ storeUrl: 'http://192.168.1.20:5173/', projectUrl: null, gameUrl: 'http://192.168.1.20:5173/' });
  });
});

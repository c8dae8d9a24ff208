import { afterEach, describe, expect, it } from 'vitest';
import { audioProbe, readVoices, soundingTracks, startsOf, type Track, type VoiceRecord } from './audio-probe';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import {
  afterFrames,
  gameTabOptions,
  openGame,
  Overlay,
  pressButton,
  saveScreenshot,
  startRace,
  stored,
  waitForElement,
  waitForNoElement,
  waitForOverlays,
  waitForStartMenu,
  waitUntil,
  type GameOptions,
} from './game-driver';
import { installPageClock, pauseClock } from './page-clock';
import { allowProblems } from './problem-watch';
import { startStaticServer, type StaticServer } from './support';

/**
 * The player's paths through music, licences and offline play, in every engine.
 *
 * What the speakers get is observed at the Web Audio layer itself: every buffer source that is
 * started or stopped is logged, and a music voice is recognised by the loop region it repeats.
 */
function voices(tab: BrowserTab): Promise<VoiceRecord[]> {
  return tab.evaluate(readVoices);
}

async function sounding(tab: BrowserTab): Promise<Track[]> {
  return soundingTracks(await voices(tab));
}

async function starts(tab: BrowserTab, track: Track): Promise<number> {
  return startsOf(await voices(tab), track);
}

async function expectSounding(tab: BrowserTab, expected: Track[]): Promise<void> {
  await expect.poll(() => sounding(tab), { timeout: 10_000 }).toEqual(expected);
}

/** What the race bar's music switch says it does now: "Music and sounds on" or "Music and sounds off". */
function musicSwitch(tab: BrowserTab): Promise<string | null> {
  return tab.evaluate(() => document.querySelector('[data-overlay="OVERLAY_UI"] .icon-button')?.getAttribute('aria-label') ?? null);
}

/** A touch on the start menu away from its buttons: the first touch lets sound out on a phone. */
const touchStartMenu = (tab: BrowserTab) => tab.tap(195, 40);

/** A player past the beginner's tutorial, so that a race starts after the level's help page. */
const experienced = { PREF_KEY_GLOBAL_HIGHSCORE: 10 };

const run = useEngine();
let tab: BrowserTab | null = null;
let ownServer: StaticServer | null = null;

afterEach(async () => {
  await tab?.close();
  tab = null;
  await ownServer?.close();
  ownServer = null;
});

async function open(options: GameOptions = {}, baseUrl = run.baseUrl): Promise<BrowserTab> {
  tab = await openGame(run.engine, baseUrl, { ...options, initScripts: [audioProbe, ...(options.initScripts ?? [])] });
  return tab;
}

describe('music', () => {
  it('plays the menu track, switches to the race track, and the switch silences, restores and is kept over a reload', async () => {
    const game = await open({ stored: experienced, initScripts: [installPageClock] });
    await touchStartMenu(game);
    await expectSounding(game, ['menu']);
    await startRace(game, 'Play');
    await expectSounding(game, ['race']);
    await expect.poll(() => musicSwitch(game)).toBe('Music and sounds on');
    // An unsteered race runs into the edge within seconds, fewer than a busy machine's presses take.
    await pauseClock(game);

    await pressButton(game, 'Music and sounds on');
    await expect.poll(() => musicSwitch(game)).toBe('Music and sounds off');
    await expectSounding(game, []);
    expect(await stored(game, 'PREF_KEY_AUDIO_ENABLED')).toBe('false');

    const raceStarts = await starts(game, 'race');
    await pressButton(game, 'Music and sounds off');
    await expectSounding(game, ['race']);
    expect(await starts(game, 'race')).toBe(raceStarts + 1);

    await pressButton(game, 'Music and sounds on');
    await expectSounding(game, []);
    await game.reload();
    await waitForStartMenu(game);
    await touchStartMenu(game);
    await startRace(game, 'Play');
    await expect.poll(() => musicSwitch(game)).toBe('Music and sounds off');
    // A second of race: time enough for any track the switch failed to hold back.
    await afterFrames(game, 60);
    expect(await sounding(game)).toEqual([]);
  });
});

describe('the sound switch on the start menu', () => {
  it('silences the menu music without a race, and the race then starts silent', async () => {
    const game = await open({ stored: experienced });
    await touchStartMenu(game);
    await expectSounding(game, ['menu']);
    const menuStarts = await starts(game, 'menu');
    await pressButton(game, 'Music and sounds on');
    await expectSounding(game, []);
    expect(await stored(game, 'PREF_KEY_AUDIO_ENABLED')).toBe('false');
    await pressButton(game, 'Music and sounds off');
    await expectSounding(game, ['menu']);
    expect(await starts(game, 'menu')).toBe(menuStarts + 1);
    await pressButton(game, 'Music and sounds on');
    await expectSounding(game, []);

    await startRace(game, 'Play');
    await expect.poll(() => musicSwitch(game)).toBe('Music and sounds off');
    await afterFrames(game, 30);
    expect(await sounding(game)).toEqual([]);
  });
});

describe('errors in the page', () => {
  it('are seen in every engine: a thrown error, an unhandled rejection and a console error', async () => {
    const game = await open();
    // Provoked here to show that the watch on every test sees them; allowed for this test alone.
    allowProblems(game, /provoked/);
    await game.evaluate(() => {
      setTimeout(() => {
        throw new Error('provoked throw');
      });
      void Promise.reject(new Error('provoked rejection'));
      console.error('provoked console error');
    });
    await expect
      .poll(async () => (await game.problems()).filter((line) => line.includes('provoked')).map((line) => /provoked (\w+)/.exec(line)?.[1]).sort(), {
        timeout: 5000,
      })
      .toEqual(['console', 'rejection', 'throw']);
  });
});

describe('the game font', () => {
  it('is there for the texts on every start, also right after a reload', async () => {
    const game = await open();
    // A start that finds no font face falls back to a system font for its canvas texts and says so.
    const fontWarnings = async () => (await game.consoleLines()).filter((line) => line.includes('The font NerkoOne'));
    for (let start = 1; start <= 8; start += 1) {
      expect(await game.evaluate(() => document.fonts.check('56px NerkoOne'))).toBe(true);
      expect(await fontWarnings()).toEqual([]);
      await game.reload();
      await waitForStartMenu(game);
    }
  });
});

describe('credits and licences', () => {
  it('lists planck, howler and preact with their licence texts under the title and icon', async () => {
    const game = await open();
    await pressButton(game, 'Credits');
    await waitForOverlays(game, [Overlay.creditsMenu]);
    await pressButton(game, 'Licenses >');
    await waitForElement(game, '[data-testid="license-page"] [data-testid="license-name"]');
    const names = await game.evaluate(() => [...document.querySelectorAll('[data-testid="license-name"]')].map((name) => name.textContent ?? ''));
    expect(names).toEqual(expect.arrayContaining(['planck', 'howler', 'preact', '@fontsource/nerko-one']));
    const heading = await game.evaluate(() => {
      const page = document.querySelector('[data-testid="license-page"]');
      const icon = page?.querySelector('img')?.getBoundingClientRect();
      return { title: page?.querySelector('h1')?.textContent ?? null, icon: icon ? [icon.width, icon.height] : null };
    });
    expect(heading).toEqual({ title: 'Zibbet', icon: [48, 48] });
    const howler = await game.evaluate(() => {
      const name = [...document.querySelectorAll('[data-testid="license-name"]')].find((element) => element.textContent === 'howler');
      // Further down the list than a phone's screen reaches: scrolled to, as a player would.
      name?.scrollIntoView({ block: 'center' });
      const box = name?.getBoundingClientRect();
      return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    });
    if (howler === null) throw new Error('howler is not listed');
    await game.tap(howler.x, howler.y);
    await waitUntil(
      game,
      "howler's licence text",
      () => /Copyright \(c\) 2013-20\d\d James Simpson/.test(document.querySelector('[data-testid="license-page"]')?.textContent ?? ''),
      null,
    );
    await saveScreenshot(game, 'platform-license-page');
    await pressButton(game, '< back');
    await waitForNoElement(game, '[data-testid="license-page"]');
    await waitForOverlays(game, [Overlay.creditsMenu]);
  });
});

describe('offline play', () => {
  it('after one visit starts and plays a race, with its music, with the network cut', async () => {
    // A server of its own, to be shut down: the tab then has no network to the game's address.
    ownServer = await startStaticServer();
    const game = await open({ stored: experienced }, ownServer.url);
    await game.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise<void>((done) => registration.active?.addEventListener('statechange', () => done()));
      }
    });
    await ownServer.close();
    ownServer = null;
    await game.reload();
    await waitForStartMenu(game);
    await touchStartMenu(game);
    await expectSounding(game, ['menu']);
    await startRace(game, 'Play');
    await waitForOverlays(game, [Overlay.gameOver], 30_000);
  });
});

/** Installed as a first script: notes whether the start menu's offer of a new version ever shows. */
const watchUpdateOffer = (): void => {
  const seen = { offered: false };
  (window as unknown as { updateOffer: typeof seen }).updateOffer = seen;
  new MutationObserver(() => {
    if (document.body?.textContent?.includes('New version ready')) seen.offered = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

describe('the first visit', () => {
  it('never offers a new version, though the offline copy installs while the player races', async () => {
    const game = await open({ stored: experienced, initScripts: [watchUpdateOffer] });
    await startRace(game, 'Play');
    await waitForOverlays(game, [Overlay.gameOver], 30_000);
    await startRace(game, 'Try again');
    await waitForOverlays(game, [Overlay.gameOver], 30_000);
    // The offline copy is in and active: whatever it could have said about a new version, it has.
    await game.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise<void>((done) => registration.active?.addEventListener('statechange', () => done()));
      }
    });
    await pressButton(game, 'Home');
    await waitForOverlays(game, [Overlay.startMenu]);
    await afterFrames(game, 30);
    expect(await game.evaluate(() => (window as unknown as { updateOffer: { offered: boolean } }).updateOffer.offered)).toBe(false);
  });
});

/** The game's own script and style sheet, as the build names them; a second request for the sheet carries a query. */
const gameFiles = { script: /^\/assets\/index-[\w-]+\.js$/, styleSheet: /^\/assets\/index-[\w-]+\.css$/ } as const;

describe('a first visit while the host fails', () => {
  it.each(['script', 'styleSheet'] as const)('to serve the game\'s %s offers a reload within 15 s, and the reload starts the game', async (file) => {
    let failing = true;
    ownServer = await startStaticServer(undefined, { failing: (path) => failing && gameFiles[file].test(path) });
    tab = await run.engine.newTab(gameTabOptions({}));
    // What the browser reports of the server errors, provoked here.
    allowProblems(tab, /500|Internal Server Error|Failed to load|Loading (failed|module)|MIME type|module script|style ?sheet/i);
    await tab.open(`${ownServer.url}/`);
    // Travels to the page as text: it may use only the page's globals.
    const reloadPoint = (): { x: number; y: number } | null => {
      const failure = document.querySelector<HTMLElement>('.load-failure');
      const box = failure?.querySelector('a')?.getBoundingClientRect();
      if (failure === null || failure.hidden || box === undefined || box.height === 0 || box.bottom > window.innerHeight) return null;
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    await waitUntil(
      tab,
      'the Reload control in view',
      () => {
        const failure = document.querySelector<HTMLElement>('.load-failure');
        const box = failure?.querySelector('a')?.getBoundingClientRect();
        return failure !== null && !failure.hidden && box !== undefined && box.height > 0 && box.bottom <= window.innerHeight;
      },
      null,
      15_000,
    );
    expect(await tab.evaluate(() => document.querySelector('.load-failure p')?.textContent)).toBe('The game is not loading. Check your connection, then reload.');
    await saveScreenshot(tab, `first-visit-failed-${file}`);
    const point = await tab.evaluate(reloadPoint);
    if (point === null) throw new Error('the Reload control went away');
    failing = false;
    await tab.tap(point.x, point.y);
    await waitForStartMenu(tab);
  });
});

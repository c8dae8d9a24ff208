/*
 * Runs MobileAudioService against a fake sound library and a fake page, so no real audio, network
 * or browser takes part. Each case builds its own set through setUp, then makes the outside world
 * move by hand: files arrive or fail, sound becomes allowed, the page hides and returns. Those
 * calls reach the service through the callbacks it handed to the fakes. What came of it is read
 * from the fake's voices and from its lists of requested and unloaded files, not from the
 * service's private state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryStorage, Preferences } from '../core/preferences';
import { PrefKeys } from '../core/pref-keys';
import { fallSound } from './audio-service';
import {
  MobileAudioService,
  audioFolder,
  menuTrack,
  raceTrack,
  type AudioBackend,
  type BackendSoundOptions,
  type LoopRegion,
  type PageVisibility,
} from './mobile-audio-service';

/**
 * One started playback. It stays in the list after it stops, so a restart shows up as two entries
 * and not as one voice that went on.
 */
interface FakeVoice {
  readonly id: number;
  readonly src: string;
  state: 'playing' | 'paused' | 'stopped';
}

/**
 * Stands in for howler: files arrive when the test says so (or, after `loadEverything`, as soon as
 * they are asked for, as from a cache), and sound is allowed when it says so.
 */
class FakeBackend implements AudioBackend {
  running = true;
  /**
   * Keyed by full path, so asking for a file again replaces the earlier options, and finishLoading
   * then reaches the newest callbacks. An unload leaves the entry in place.
   */
  readonly sounds = new Map<string, BackendSoundOptions>();
  /** Every file the service has asked for, in order, again when it asks again. */
  readonly requested: string[] = [];
  readonly unloaded: string[] = [];
  private _arriveAtOnce = false;
  readonly voices: FakeVoice[] = [];
  private readonly _runningListeners: (() => void)[] = [];
  private _nextVoice = 1;

  createSound(options: BackendSoundOptions) {
    this.sounds.set(options.src, options);
    this.requested.push(options.src);
    // Put off to a microtask so that onLoad comes after createSound has returned and the service
    // has filed the track; called directly, it would find no such track and start nothing. The
    // microtask still runs before a test goes on from awaiting playBackgroundMusic, so the track
    // already plays at the next expectation.
    if (this._arriveAtOnce) queueMicrotask(() => this.finishLoading(options.src));
    const loaded = () => this.loadedFiles.has(options.src);
    return {
      play: () => {
        // Makes a start that comes too early fail the test loudly. It also catches a play after
        // unload, which takes the file out of loadedFiles.
        if (!loaded()) throw new Error(`played ${options.src} before it loaded`);
        const voice: FakeVoice = { id: this._nextVoice++, src: options.src, state: 'playing' };
        this.voices.push(voice);
        return voice.id;
      },
      stop: (id: number) => this._voice(id).state = 'stopped',
      // Pause moves only a playing voice and resume only a paused one, so a stopped voice stays
      // stopped whatever is called on it later.
      pause: (id: number) => {
        const voice = this._voice(id);
        if (voice.state === 'playing') voice.state = 'paused';
      },
      resume: (id: number) => {
        const voice = this._voice(id);
        if (voice.state === 'paused') voice.state = 'playing';
      },
      // Voices are left as they are: a track let go without being stopped first would still be
      // listed by playing().
      unload: () => {
        this.unloaded.push(options.src);
        this.loadedFiles.delete(options.src);
      },
    };
  }

  readonly loadedFiles = new Set<string>();

  /**
   * The file is marked as loaded before onLoad is called, because the service may call play from
   * inside that callback and play throws for a file not yet marked. For a path nobody has asked
   * for, only the mark is set.
   */
  finishLoading(src: string): void {
    this.loadedFiles.add(src);
    this.sounds.get(src)?.onLoad();
  }

  failLoading(src: string, message = 'Decoding audio data failed.'): void {
    this.sounds.get(src)?.onLoadError(message);
  }

  /**
   * Finishes the files asked for so far and makes later requests finish by themselves, so a test
   * can call it before or after asking for music.
   */
  loadEverything(): void {
    this._arriveAtOnce = true;
    for (const src of this.sounds.keys()) this.finishLoading(src);
  }

  isRunning(): boolean {
    return this.running;
  }

  onRunning(listener: () => void): void {
    this._runningListeners.push(listener);
  }

  /**
   * The flag changes before the listeners run, since the service asks isRunning again when it is
   * told. A second call tells them again.
   */
  startRunning(): void {
    this.running = true;
    for (const listener of this._runningListeners) listener();
  }

  /**
   * Paths in the order their voices started, with repeats kept: two fall sounds at once give two
   * entries.
   */
  playing(): string[] {
    return this.voices.filter((voice) => voice.state === 'playing').map((voice) => voice.src);
  }

  private _voice(id: number): FakeVoice {
    const voice = this.voices.find((candidate) => candidate.id === id);
    if (voice === undefined) throw new Error(`no voice ${id}`);
    return voice;
  }
}

class FakeVisibility implements PageVisibility {
  visible = true;
  private readonly _listeners: ((visible: boolean) => void)[] = [];
  isVisible(): boolean {
    return this.visible;
  }
  onChange(listener: (visible: boolean) => void): void {
    this._listeners.push(listener);
  }
  /**
   * The listeners are called even when the value is the same as before.
   */
  set(visible: boolean): void {
    this.visible = visible;
    for (const listener of this._listeners) listener(visible);
  }
}

/**
 * The service puts the folder in front of the file name, so the backend knows files by these full
 * paths, while musicLoops and trackFiles use the bare names.
 */
const menu = audioFolder + menuTrack;
const race = audioFolder + raceTrack;
const fall = audioFolder + fallSound;

interface SetUpOptions {
  stored?: Record<string, string>;
  musicLoops?: Record<string, LoopRegion>;
  startFetchingWhen?: (fetchRemaining: () => void) => void;
}

/**
 * On return init has completed and sound is allowed, but no file has arrived. The fall sound has
 * been asked for by then, unless startFetchingWhen holds fetching back.
 */
async function setUp(options: SetUpOptions = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value);
  const preferences = await Preferences.open(storage);
  const backend = new FakeBackend();
  const visibility = new FakeVisibility();
  const service = await new MobileAudioService(preferences, { backend, visibility, musicLoops: options.musicLoops, startFetchingWhen: options.startFetchingWhen }).init();
  return { storage, preferences, backend, visibility, service };
}

describe('MobileAudioService', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // Keeps expected warnings out of the test output and counts them; restoring the spy after each
    // case keeps one case's count out of the next.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
  });

  it('loads the fall sound at once and each track only when it is asked for, with their volumes, and is ready before any arrives', async () => {
    const { backend, service } = await setUp({ musicLoops: { [raceTrack]: { start: 0.05, end: 31.2 } } });
    expect([...backend.sounds.keys()]).toEqual([fall]);
    await service.playBackgroundMusic(true);
    await service.playBackgroundMusic(false);
    // Nothing has arrived yet, so the race track has not replaced the menu track and both requests
    // stand.
    expect([...backend.sounds.keys()]).toEqual([fall, menu, race]);
    expect(backend.sounds.get(menu)).toMatchObject({ volume: 0.4, loop: 'whole' });
    expect(backend.sounds.get(race)).toMatchObject({ volume: 0.4, loop: { start: 0.05, end: 31.2 } });
    expect(backend.sounds.get(fall)?.volume).toBe(0.6);
    expect(backend.sounds.get(fall)?.loop).toBeUndefined();
  });

  it('fetches nothing before the first screen is up; the track asked for meanwhile is fetched first and then starts', async () => {
    // Throws until init replaces it, so a service that never passes on its callback fails here
    // with a clear message.
    let startFetching = (): void => {
      throw new Error('init did not hand over the start of fetching');
    };
    const { backend, service } = await setUp({ startFetchingWhen: (callback) => (startFetching = callback) });
    await service.playBackgroundMusic(false);
    await service.playDropSound(fallSound);
    expect([...backend.sounds.keys()]).toEqual([]);
    startFetching();
    // The wanted track goes ahead of the fall sound because music starts fetching first. The drop
    // sound asked for earlier requested no file and is not made up for later.
    expect([...backend.sounds.keys()]).toEqual([race, fall]);
    backend.loadEverything();
    expect(backend.playing()).toEqual([race]);
  });

  it('is switched on when nothing is stored and reads a stored switch', async () => {
    expect((await setUp()).service.isAudioEnabled()).toBe(true);
    expect((await setUp({ stored: { [PrefKeys.audioEnabled]: 'false' } })).service.isAudioEnabled()).toBe(false);
  });

  it('plays the menu track once loaded and the race track instead of it, never both', async () => {
    const { backend, service } = await setUp();
    backend.loadEverything();
    await service.playBackgroundMusic(true);
    expect(backend.playing()).toEqual([menu]);
    await service.playBackgroundMusic(false);
    expect(backend.playing()).toEqual([race]);
  });

  it('keeps only the playing track decoded: the next plays on until it has arrived, then the one before is let go', async () => {
    const { backend, service } = await setUp();
    await service.playBackgroundMusic(true);
    backend.finishLoading(menu);
    await service.playBackgroundMusic(false);
    // No silence while the race track is on its way: the menu track goes on.
    expect(backend.playing()).toEqual([menu]);
    expect(backend.unloaded).toEqual([]);
    backend.finishLoading(race);
    expect(backend.playing()).toEqual([race]);
    expect(backend.unloaded).toEqual([menu]);
    expect(service.music.trackFiles).toEqual([raceTrack]);
    // Back to the menu: fetched and decoded anew, the race track playing meanwhile.
    await service.playBackgroundMusic(true);
    // Letting the menu track go also removed it from the service's map, so asking for it again
    // creates a new sound.
    expect(backend.requested.filter((src) => src === menu)).toHaveLength(2);
    expect(backend.playing()).toEqual([race]);
    backend.finishLoading(menu);
    expect(backend.playing()).toEqual([menu]);
    expect(backend.unloaded).toEqual([menu, race]);
  });

  it('restarts the track from its beginning on a second request for it', async () => {
    const { backend, service } = await setUp();
    backend.loadEverything();
    await service.playBackgroundMusic(true);
    await service.playBackgroundMusic(true);
    expect(backend.voices.map((voice) => [voice.src, voice.state])).toEqual([
      [menu, 'stopped'],
      [menu, 'playing'],
    ]);
  });

  // The second request overwrites the wanted track, so the menu file's arrival starts nothing:
  // race is wanted by then and still loading.
  it('completes a request before the file has arrived and starts the track that is wanted when it does', async () => {
    const { backend, service } = await setUp();
    await service.playBackgroundMusic(true);
    await service.playBackgroundMusic(false);
    expect(backend.playing()).toEqual([]);
    backend.finishLoading(menu);
    expect(backend.playing()).toEqual([]);
    backend.finishLoading(race);
    expect(backend.playing()).toEqual([race]);
  });

  it('waits for the browser to allow sound and then starts the track once', async () => {
    const { backend, service } = await setUp();
    backend.running = false;
    backend.loadEverything();
    await service.playBackgroundMusic(true);
    expect(backend.playing()).toEqual([]);
    backend.startRunning();
    backend.startRunning();
    // The first notice uses up the wanted track; the second finds none and starts no other voice.
    expect(backend.voices.map((voice) => voice.src)).toEqual([menu]);
  });

  it('does not start a track that was stopped while it was still on its way', async () => {
    const { backend, service } = await setUp();
    await service.playBackgroundMusic(true);
    service.stopBackgroundMusic();
    backend.loadEverything();
    // Checks the whole list and not just playing(), so a voice started and stopped again would
    // fail too.
    expect(backend.voices).toEqual([]);
  });

  it('switched off: stores false, stops the music, then stays silent for music and the fall sound', async () => {
    const { backend, service, storage } = await setUp();
    backend.loadEverything();
    await service.playBackgroundMusic(false);
    service.setAudioEnabled(false);
    expect(storage.getItem(PrefKeys.audioEnabled)).toBe('false');
    expect(service.isAudioEnabled()).toBe(false);
    expect(backend.playing()).toEqual([]);
    await service.playBackgroundMusic(false);
    await service.playDropSound(fallSound);
    expect(backend.playing()).toEqual([]);
  });

  it('switched on again: the race track starts anew', async () => {
    const { backend, service } = await setUp({ stored: { [PrefKeys.audioEnabled]: 'false' } });
    backend.loadEverything();
    // The switch itself starts nothing, it even stops the music; the track comes from the request
    // after it.
    service.setAudioEnabled(true);
    await service.playBackgroundMusic(false);
    expect(backend.playing()).toEqual([race]);
  });

  it('plays fall sounds in quick succession side by side, each on a voice of its own, beside the music', async () => {
    const { backend, service } = await setUp();
    backend.loadEverything();
    await service.playBackgroundMusic(false);
    await service.playDropSound(fallSound);
    await service.playDropSound(fallSound);
    expect(backend.playing()).toEqual([race, fall, fall]);
  });

  it.each([
    ['the file has not arrived', (backend: FakeBackend) => backend.finishLoading(menu)],
    ['sound is not allowed yet', (backend: FakeBackend) => { backend.loadEverything(); backend.running = false; }],
  ])('drops the fall sound while %s instead of playing it late', async (_case, arrange) => {
    const { backend, service } = await setUp();
    arrange(backend);
    await service.playDropSound(fallSound);
    // Both obstacles are now gone, so a fall sound that had been queued would start here and be
    // caught.
    backend.loadEverything();
    backend.startRunning();
    expect(backend.playing()).not.toContain(fall);
  });

  it('leaves a file that cannot be decoded silent with one warning, and the other sounds play on', async () => {
    const { backend, service } = await setUp();
    backend.finishLoading(fall);
    await service.playBackgroundMusic(false);
    backend.finishLoading(race);
    await expect(service.playBackgroundMusic(true)).resolves.toBeUndefined();
    backend.failLoading(menu);
    // The repeated failure is ignored because the sound is already marked as failed, hence the
    // single warning below.
    backend.failLoading(menu);
    // Not the race track before it either.
    expect(backend.playing()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(menu);
    backend.loadEverything();
    await service.playBackgroundMusic(false);
    await service.playDropSound(fallSound);
    expect(backend.playing()).toEqual([race, fall]);
  });

  describe('when the page is hidden and shown again', () => {
    it('pauses the music and resumes the same voice where it stopped', async () => {
      const { backend, service, visibility } = await setUp();
      backend.loadEverything();
      await service.playBackgroundMusic(true);
      visibility.set(false);
      // Comparing the states of the full list also proves that no second voice was started.
      expect(backend.voices.map((voice) => voice.state)).toEqual(['paused']);
      visibility.set(true);
      expect(backend.voices.map((voice) => voice.state)).toEqual(['playing']);
    });

    it('does not resume music that was stopped while hidden', async () => {
      const { backend, service, visibility } = await setUp();
      backend.loadEverything();
      await service.playBackgroundMusic(true);
      visibility.set(false);
      service.stopBackgroundMusic();
      visibility.set(true);
      expect(backend.playing()).toEqual([]);
    });

    it('does not start music that was not playing before', async () => {
      const { backend, visibility } = await setUp();
      backend.loadEverything();
      visibility.set(false);
      visibility.set(true);
      expect(backend.voices).toEqual([]);
    });

    // The arrival finds the page hidden and leaves the track wanted, so showing the page starts
    // it.
    it('holds back a track that arrives while hidden until the page is shown', async () => {
      const { backend, service, visibility } = await setUp();
      await service.playBackgroundMusic(false);
      visibility.set(false);
      backend.loadEverything();
      expect(backend.playing()).toEqual([]);
      visibility.set(true);
      expect(backend.playing()).toEqual([race]);
    });
  });
});

import { AudioService, fallSound } from './audio-service';
import { PrefKeys } from '../core/pref-keys';
import type { Preferences } from '../core/preferences';

/** A stretch of a music file, in seconds, that repeats without a seam. */
export interface LoopRegion {
  readonly start: number;
  readonly end: number;
}

export interface BackendSoundOptions {
  readonly src: string;
  readonly volume: number;
  /** Absent for one-shot effects. 'whole' loops the entire file. */
  readonly loop?: LoopRegion | 'whole';
  readonly onLoad: () => void;
  readonly onLoadError: (message: string) => void;
}

/** One decoded file; every `play` starts a voice of its own and returns its id. */
interface BackendSound {
  play(): number;
  stop(voice: number): void;
  pause(voice: number): void;
  resume(voice: number): void;
  /** Lets go of the decoded file; the sound is not played again. */
  unload(): void;
}

/** The sound library underneath (howler in the browser, a fake in tests). */
export interface AudioBackend {
  createSound(options: BackendSoundOptions): BackendSound;
  /** False until the browser lets sound out, which it does only after the player's first gesture. */
  isRunning(): boolean;
  onRunning(listener: () => void): void;
}

export interface PageVisibility {
  isVisible(): boolean;
  onChange(listener: (visible: boolean) => void): void;
}

export const audioFolder = 'assets/audio/';
export const menuTrack = 'the-game-menu.mp3';
export const raceTrack = 'the-game.mp3';
const musicVolume = 0.4;
const effectVolume = 0.6;

type LoadState = 'loading' | 'loaded' | 'failed';

/** A file kept ready after its first load; a file that cannot be loaded stays silent. `onSettled` hears either. */
class CachedSound {
  state: LoadState = 'loading';
  readonly sound: BackendSound;
  private readonly _onSettled: () => void;

  constructor(backend: AudioBackend, fileName: string, volume: number, loop: LoopRegion | 'whole' | undefined, onSettled: () => void) {
    this._onSettled = onSettled;
    const src = audioFolder + fileName;
    this.sound = backend.createSound({
      src,
      volume,
      loop,
      onLoad: () => {
        this.state = 'loaded';
        this._onSettled();
      },
      onLoadError: (message) => {
        if (this.state === 'failed') return;
        this.state = 'failed';
        console.warn(`Could not load the sound "${src}" (${message}); the game goes on without it.`);
        this._onSettled();
      },
    });
  }
}

interface MusicVoice {
  readonly track: CachedSound;
  readonly voice: number;
  paused: boolean;
}

/**
 * The one music player. A request to play is taken at once; the track starts from its beginning
 * as soon as its file has arrived and the browser lets sound out, unless another request or a
 * stop has replaced it by then. Only one voice exists at a time, so two tracks never overlap.
 *
 * Only the track that plays is kept decoded (a decoded track is megabytes of samples): the other is
 * fetched and decoded when it is asked for, while the one playing goes on until it is ready, so the
 * switch leaves no silence; then the one that stopped is let go.
 */
class BackgroundMusic {
  musicPlaying = false;
  private readonly _tracks = new Map<string, CachedSound>();
  private _fetching = false;
  private _wanted: string | null = null;
  private _current: MusicVoice | null = null;
  private _visible: boolean;
  private readonly _backend: AudioBackend;
  private readonly _loops: Readonly<Record<string, LoopRegion>>;

  constructor(backend: AudioBackend, visible: boolean, loops: Readonly<Record<string, LoopRegion>>) {
    this._backend = backend;
    this._visible = visible;
    this._loops = loops;
    backend.onRunning(() => this._startWanted());
  }

  /** From now on tracks are fetched, each when it is asked for: the one wanted already, at once. */
  startFetching(): void {
    this._fetching = true;
    if (this._wanted !== null) this._load(this._wanted);
  }

  /** The file names of the tracks held decoded or on their way. */
  get trackFiles(): readonly string[] {
    return [...this._tracks.keys()];
  }

  play(fileName: string): void {
    // The same track asked for again starts from its beginning; another one takes over when it is ready.
    if (this._current?.track === this._tracks.get(fileName)) this._stopVoice();
    this.musicPlaying = true;
    this._wanted = fileName;
    if (this._fetching) this._load(fileName);
    this._startWanted();
  }

  stop(): void {
    this.musicPlaying = false;
    this._wanted = null;
    this._stopVoice();
  }

  onVisibilityChange(visible: boolean): void {
    this._visible = visible;
    const current = this._current;
    if (!visible) {
      if (current !== null && !current.paused) {
        current.track.sound.pause(current.voice);
        current.paused = true;
      }
      return;
    }
    if (current !== null && current.paused && this.musicPlaying) {
      current.track.sound.resume(current.voice);
      current.paused = false;
    }
    this._startWanted();
  }

  private _load(fileName: string): void {
    if (this._tracks.has(fileName)) return;
    const loop = this._loops[fileName] ?? 'whole';
    this._tracks.set(fileName, new CachedSound(this._backend, fileName, musicVolume, loop, () => this._startWanted()));
  }

  private _stopVoice(): void {
    if (this._current === null) return;
    this._current.track.sound.stop(this._current.voice);
    this._current = null;
  }

  private _startWanted(): void {
    if (this._wanted === null || !this._visible) return;
    const track = this._tracks.get(this._wanted);
    if (track === undefined) return;
    if (track.state === 'failed') {
      // A track that cannot play leaves silence, not the track before it.
      this._wanted = null;
      this._stopVoice();
      return;
    }
    if (track.state !== 'loaded' || !this._backend.isRunning()) return;
    const wanted = this._wanted;
    this._wanted = null;
    this._stopVoice();
    this._current = { track, voice: track.sound.play(), paused: false };
    for (const [fileName, other] of this._tracks) {
      if (fileName === wanted) continue;
      other.sound.unload();
      this._tracks.delete(fileName);
    }
  }
}

export interface MobileAudioServiceOptions {
  readonly backend: AudioBackend;
  readonly visibility: PageVisibility;
  /** Seamless loop regions of the music files by file name; a file without one loops as a whole. */
  readonly musicLoops?: Readonly<Record<string, LoopRegion>>;
  /**
   * When the sound files may be fetched. The browser passes "once the first screen is up", so that
   * a megabyte of music does not hold up the pictures of the start menu on a slow line; music asked
   * for before then starts once its file has arrived. Default: at once.
   */
  readonly startFetchingWhen?: (startFetching: () => void) => void;
}

export class MobileAudioService extends AudioService {
  readonly preferences: Preferences;
  readonly music: BackgroundMusic;
  private readonly _effects = new Map<string, CachedSound>();
  private readonly _backend: AudioBackend;
  private readonly _visibility: PageVisibility;
  private readonly _startFetchingWhen: (startFetching: () => void) => void;
  private _fetching = false;
  private _initialised = false;

  constructor(preferences: Preferences, options: MobileAudioServiceOptions) {
    super();
    this.preferences = preferences;
    this._backend = options.backend;
    this._visibility = options.visibility;
    this._startFetchingWhen = options.startFetchingWhen ?? ((startFetching) => startFetching());
    this.music = new BackgroundMusic(this._backend, this._visibility.isVisible(), options.musicLoops ?? {});
  }

  /**
   * Arranges for the music and the fall sound to be fetched and completes at once: start-up must
   * not wait for the network or for the player's first touch, which the browser needs before any sound.
   */
  init(): Promise<MobileAudioService> {
    if (!this._initialised) {
      this._initialised = true;
      this._visibility.onChange((visible) => this.music.onVisibilityChange(visible));
      this._startFetchingWhen(() => {
        this._fetching = true;
        this.music.startFetching();
        this._effect(fallSound);
      });
    }
    return Promise.resolve(this);
  }

  isAudioEnabled(): boolean {
    return this.preferences.getBool(PrefKeys.audioEnabled) ?? true;
  }

  setAudioEnabled(enabled: boolean): void {
    this.preferences.setBool(PrefKeys.audioEnabled, enabled).catch((error: unknown) => {
      console.warn('Could not store the music switch:', error);
    });
    this.stopBackgroundMusic();
  }

  playBackgroundMusic(menu: boolean): Promise<void> {
    if (this.isAudioEnabled()) this.music.play(menu ? menuTrack : raceTrack);
    return Promise.resolve();
  }

  stopBackgroundMusic(): void {
    this.music.stop();
  }

  /**
   * An effect that cannot sound right now (file still on its way, sound not yet allowed by the
   * browser) is dropped rather than played late, out of step with what it belongs to.
   */
  playDropSound(fileName: string): Promise<void> {
    if (!this.isAudioEnabled() || !this._fetching) return Promise.resolve();
    const effect = this._effect(fileName);
    if (effect.state === 'loaded' && this._backend.isRunning()) effect.sound.play();
    return Promise.resolve();
  }

  private _effect(fileName: string): CachedSound {
    let effect = this._effects.get(fileName);
    if (effect === undefined) {
      effect = new CachedSound(this._backend, fileName, effectVolume, undefined, () => undefined);
      this._effects.set(fileName, effect);
    }
    return effect;
  }
}

/*
 * Renders screens into a live document for tests, with preferences over in-memory storage and an
 * audio service that writes down its calls. screenFixture resets the shared locator, registers the
 * services, waits for them and loads the texts before it makes the root element, so a screen given
 * to show finds all of that in place. The locator is global, so a second fixture replaces the
 * services of the first. Rendering and presses go through act, which flushes effects and state
 * updates before the caller looks at the page.
 */
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { locator } from '../core/locator';
import { setupLocator } from '../app/setup-locator';
import { MemoryStorage, Preferences } from '../core/preferences';
import { S } from '../l10n/l10n';
import { AudioService } from '../services/audio-service';
import { Localizations } from '../widgets/localizations';

/** An audio service that only records what the screens ask of it. */
export class RecordingAudioService extends AudioService {
  /**
   * Entries stand in call order and read like the call, for example setAudioEnabled(false). Asking
   * isAudioEnabled leaves no entry.
   */
  readonly calls: string[] = [];
  constructor(private _enabled: boolean) {
    super();
  }
  isAudioEnabled(): boolean {
    return this._enabled;
  }
  setAudioEnabled(enabled: boolean): void {
    this._enabled = enabled;
    this.calls.push(`setAudioEnabled(${enabled})`);
  }
  playBackgroundMusic(menu: boolean): Promise<void> {
    this.calls.push(`playBackgroundMusic(${menu})`);
    return Promise.resolve();
  }
  stopBackgroundMusic(): void {
    this.calls.push('stopBackgroundMusic()');
  }
  playDropSound(fileName: string): Promise<void> {
    this.calls.push(`playDropSound(${fileName})`);
    return Promise.resolve();
  }
}

export interface ScreenFixture {
  readonly root: HTMLElement;
  readonly audio: RecordingAudioService;
  readonly preferences: Preferences;
  show(screen: VNode): Promise<void>;
  unmount(): void;
  button(name: string): HTMLButtonElement;
  buttonNames(): string[];
}

/**
 * Registers the services with a storage seeded from `stored` (values as the game stores them) and
 * loads the texts of `language`, then renders screens into a fresh element.
 */
export async function screenFixture(
  stored: Record<string, unknown> = {},
  options: { language?: string; audioEnabled?: boolean } = {},
): Promise<ScreenFixture> {
  const storage = new MemoryStorage();
  // Seeded before setupLocator receives the storage, so no service can find it empty. Pass plain
  // values: the encoding happens here.
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, JSON.stringify(value));
  const audio = new RecordingAudioService(options.audioEnabled ?? true);
  locator.reset();
  setupLocator({ storage, createAudioService: () => Promise.resolve(audio) });
  await locator.allReady();
  const strings = await S.load({ languageCode: options.language ?? 'en' });
  const root = document.createElement('div');
  document.body.append(root);
  const buttons = (): HTMLButtonElement[] => [...root.querySelectorAll('button')];
  return {
    root,
    audio,
    preferences: locator.get(Preferences),
    show: async (screen) => {
      await act(() => {
        render(<Localizations.Provider value={strings}>{screen}</Localizations.Provider>, root);
      });
    },
    unmount: () => {
      // Rendering null first lets the screen's effect cleanups run; removing the element alone
      // would leave them undone.
      render(null, root);
      root.remove();
    },
    button: (name) => {
      // An aria-label wins over the text, the match is exact, and the first of several equal names
      // is returned.
      const found = buttons().find((button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === name);
      if (!found) throw new Error(`No button "${name}" among ${JSON.stringify(buttons().map((b) => b.textContent))}`);
      return found;
    },
    buttonNames: () => buttons().map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
  };
}

/** A press as a finger gives it: pointer down, which is when the game's buttons act. */
export async function press(button: HTMLElement): Promise<void> {
  // No pointerup or click follows, so a control that acts on click needs its own click event.
  await act(() => {
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, isPrimary: true, button: 0 }));
  });
}

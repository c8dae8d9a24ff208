// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { S } from '../l10n/l10n';
import { Localizations } from '../widgets/localizations';
import { lazyScreen } from './lazy-screen';

/**
 * Renders lazily fetched screens into one root and checks when their code is fetched, reused,
 * fetched again or given up. Each case hands lazyScreen a loader of its own, so fetched code and
 * failures don't carry over between cases. Between a render and its checks, settle lets promises
 * and zero-length timers run.
 */
const root = document.createElement('div');
document.body.append(root);

afterEach(() => render(null, root));

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

async function settle(): Promise<void> {
  // A real zero-length timer ends after the promise callbacks already queued have run, and act
  // then renders the state they set. A retry with its own pause can need several such turns.
  await act(() => new Promise((done) => setTimeout(done, 0)));
}

describe('lazyScreen', () => {
  it('shows the screen once its code has arrived, and at once after a preload', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const lazy = lazyScreen(load);
    await act(() => render(<lazy.Screen name="Greta" />, root));
    await settle();
    expect(root.textContent).toBe('hello Greta');
    await lazy.preload();
    // Unmounting makes the next render start with fresh state, which takes the component already
    // fetched. That is why "hello Milan" is checked without settling.
    render(null, root);
    await act(() => render(<lazy.Screen name="Milan" />, root));
    expect(root.textContent).toBe('hello Milan');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a fetch that failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const lazy = lazyScreen<{ name: string }>(load);
    // preload makes one attempt and passes its failure on. The failed promise is dropped, so the
    // screen's first attempt is the second call and succeeds without any pause.
    await expect(lazy.preload()).rejects.toThrow('offline');
    await act(() => render(<lazy.Screen name="Ida" />, root));
    await settle();
    expect(root.textContent).toBe('hello Ida');
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it.each([
    ['de', 'Dieser Bildschirm konnte nicht geladen werden.', 'Menü'],
    ['ja', 'この画面を読み込めませんでした。', 'ホーム'],
  ])('in %s: fetches the code again, then says it is missing and leads to the start menu', async (language, message, home) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const strings = await S.load({ languageCode: language });
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    // Two pauses mean three attempts: one before each pause and a last one after them. At 0 ms
    // they finish within the turns below.
    const lazy = lazyScreen(load, { retryDelaysMs: [0, 0] });
    const onHome = vi.fn();
    await act(() =>
      render(
        <Localizations.Provider value={strings}>
          <lazy.Screen name="Ida" homeWhenUnavailable={onHome} />
        </Localizations.Provider>,
        root,
      ),
    );
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(root.querySelector('[role="alert"] p')?.textContent).toBe(message);
    const button = root.querySelector('button');
    expect(button?.textContent).toBe(home);
    button?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onHome).toHaveBeenCalledTimes(1);

    // Shown again once the line is back: the code is fetched afresh and the screen appears.
    load.mockResolvedValue(Greeting);
    // The screen must be mounted anew: one that has given up doesn't fetch again while it stays
    // up, as its effect runs again only when the component changes.
    render(null, root);
    await act(() => render(<lazy.Screen name="Ida" homeWhenUnavailable={onHome} />, root));
    await settle();
    expect(root.textContent).toBe('hello Ida');
    warn.mockRestore();
    error.mockRestore();
  });

  it('leaves out a screen that has no way home once its code cannot be had', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lazy = lazyScreen<{ name: string }>(() => Promise.reject(new Error('offline')), { retryDelaysMs: [0] });
    await act(() => render(<lazy.Screen name="Ida" />, root));
    for (let turn = 0; turn < 4; turn++) await settle();
    // Without homeWhenUnavailable the screen renders null, so the root stays empty rather than
    // showing a message.
    expect(root.innerHTML).toBe('');
    // With one pause there are two attempts. The first failure goes to console.warn, and only the
    // final one is logged as an error.
    expect(error).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    error.mockRestore();
  });
});

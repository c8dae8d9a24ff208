// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { lazyScreen } from './lazy-screen';

const root = document.createElement('div');
document.body.append(root);

afterEach(() => render(null, root));

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

async function settle(): Promise<void> {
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
    render(null, root);
    await act(() => render(<lazy.Screen name="Milan" />, root));
    expect(root.textContent).toBe('hello Milan');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a fetch that failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const lazy = lazyScreen<{ name: string }>(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    await act(() => render(<lazy.Screen name="Ida" />, root));
    await settle();
    expect(root.textContent).toBe('hello Ida');
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

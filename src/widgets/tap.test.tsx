// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { TextButton } from './text-button';

/**
 * Attached to the document and rendered through the real `TextButton`, so events pass through the
 * handlers as Preact binds them.
 */
function mountButton(onPress: () => void): HTMLButtonElement {
  const root = document.createElement('div');
  document.body.append(root);
  render(<TextButton onPress={onPress}>Home</TextButton>, root);
  return root.querySelector('button') as HTMLButtonElement;
}

/**
 * The defaults describe a press that `tapHandlers` accepts; `init` is spread last so a case can
 * spoil one property. Without `cancelable`, `defaultPrevented` would stay false even after
 * `preventDefault()`.
 */
function pointer(type: string, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, button: 0, ...init });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a button acts on touch-down, once', () => {
  it('acts when the pointer goes down, and not again on the click that follows', () => {
    const onPress = vi.fn();
    const button = mountButton(onPress);
    const down = pointer('pointerdown', { pointerType: 'touch' });
    button.dispatchEvent(down);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press is consumed, so no emulated mouse events follow it.
    expect(down.defaultPrevented).toBe(true);
    button.dispatchEvent(pointer('pointerup', { pointerType: 'touch' }));
    // `detail` is the click count: 1 marks a click made by a pointer, which the click handler
    // skips because the press already acted.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('acts on a click without a pointer press, as Enter or Space on a focused button gives', () => {
    const onPress = vi.fn();
    const button = mountButton(onPress);
    // A count of 0 means no pointer was involved, so here the click handler is the one that acts.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one half of the guard in `onPointerDown`: the button number or `isPrimary`.
  it.each([
    ['a right-button press', { button: 2 }],
    ['a second finger', { isPrimary: false }],
  ])('ignores %s', (_name, init) => {
    const onPress = vi.fn();
    const button = mountButton(onPress);
    button.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse', ...init }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is a real button with its label as its name', () => {
    const button = mountButton(() => undefined);
    // A button without this type would submit a form around it.
    expect(button.type).toBe('button');
    expect(button.textContent).toBe('Home');
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { countdownBoxSize, countdownNumber, CountDownOverlay } from './count-down-overlay';
import { screenFixture, type ScreenFixture } from '../testing/screen-test-kit';

describe('countdown values', () => {
  // At 0.7 seconds t is 0.35 and three times that is 1.05: the second segment, 0.05 into it. The
  // box is 250 - 200 * 0.05 = 240 and the digit is floor(4 - 1.05) = 2.
  it.each([
    // [seconds, digit, box side]
    [0, 4, 250],
    [0.5, 3, 100],
    // The first third ends exactly here: the box restarts while the 3 still shows.
    [2 / 3, 3, 250],
    [0.7, 2, 240],
    [1.0, 2, 150],
    [4 / 3 + 0.01, 1, 247],
    [1.9, 1, 80],
    [2.0, 1, 50],
  ])('at %d s shows %d in a box of %d', (seconds, digit, side) => {
    const t = seconds / 2;
    expect(countdownNumber(t)).toBe(digit);
    expect(countdownBoxSize(t)).toBeCloseTo(side, 9);
  });

  it('jumps back to the full box with every new digit', () => {
    // This close to the boundary the side is off by only 200 * 3e-9 pixels, well within the four
    // decimals compared.
    expect(countdownBoxSize(1 / 3 - 1e-9)).toBeCloseTo(50, 4);
    expect(countdownBoxSize(1 / 3)).toBeCloseTo(250, 9);
    expect(countdownBoxSize(2 / 3 + 1e-9)).toBeCloseTo(250, 4);
  });
});

describe('CountDownOverlay', () => {
  let fixture: ScreenFixture;

  beforeEach(async () => {
    // Only the frame clock is faked, and before the fixture is made; timeouts stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    fixture = await screenFixture();
  });

  afterEach(() => {
    fixture.unmount();
    vi.useRealTimers();
  });

  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  function shown(): { digits: string; side: string } {
    const box = fixture.root.querySelector('.animated-countdown__box') as HTMLElement;
    return { digits: box.textContent ?? '', side: box.style.width };
  }

  it('counts 3, 2, 1 and starts the race exactly once, two seconds after it was shown', async () => {
    const onFinished = vi.fn();
    await fixture.show(<CountDownOverlay onFinished={onFinished} />);
    const digits: string[] = [];
    // 124 steps of 16 ms end at 1984 ms, one frame short of the two seconds, so the callback must
    // still be silent. A digit is noted only when it differs from the last one.
    for (let elapsed = 0; elapsed < 1984; elapsed += 16) {
      await advance(16);
      if (digits.at(-1) !== shown().digits) digits.push(shown().digits);
    }
    expect(digits).toEqual(['3', '2', '1']);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(100);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ digits: '1', side: '50px' });
    // Another whole countdown's time shows that it neither repeats nor reports its end again.
    await advance(2000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('shows no 4 on its first frame, however long a busy page holds that frame', async () => {
    await fixture.show(<CountDownOverlay onFinished={vi.fn()} />);
    const digits = fixture.root.querySelector('.animated-countdown__digits') as HTMLElement;
    // The 4 is in the page at progress 0 but hidden; the first frame that moves the progress
    // brings the 3 and makes the digits visible.
    expect(digits.textContent).toBe('4');
    expect(digits.style.visibility).toBe('hidden');
    await advance(16);
    expect(digits.textContent).toBe('3');
    expect(digits.style.visibility).toBe('');
  });

  it('never starts the race when taken away at 1.9 seconds', async () => {
    const onFinished = vi.fn();
    await fixture.show(<CountDownOverlay onFinished={onFinished} />);
    await advance(1900);
    // Unmounting runs the effect cleanup that disposes the controller. The afterEach unmounts once
    // more, which finds an empty, detached root and changes nothing.
    fixture.unmount();
    await advance(1000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

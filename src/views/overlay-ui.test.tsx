// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { locator } from '../core/locator';
import { TimerService } from '../services/timer-service';
import { OverlayUi } from './overlay-ui';
import { press, screenFixture, type ScreenFixture } from '../testing/screen-test-kit';

/**
 * Every test sets this first, since afterEach unmounts it without a check.
 */
let fixture: ScreenFixture;

afterEach(() => fixture.unmount());

/**
 * Found by class, because the button's accessible name changes with each press.
 */
function musicButton(): HTMLButtonElement {
  return fixture.root.querySelector('.icon-button') as HTMLButtonElement;
}

describe('OverlayUi', () => {
  it.each([
    ['en', '< back'],
    ['de', '< zurück'],
  ])('while a run is played back offers in %s the way back, %s', async (language, name) => {
    fixture = await screenFixture({}, { language });
    const onBack = vi.fn();
    // Passing onBack is what brings the back button; the tests below leave it out.
    await fixture.show(<OverlayUi onBack={onBack} />);
    await press(fixture.button(name));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', true, 'Music and sounds on'],
    ['en', false, 'Music and sounds off'],
    ['de', true, 'Musik und Töne an'],
    ['ja', false, '音楽と効果音オフ'],
  ])('in %s names the sound switch by the stored setting (%s): %s', async (language, enabled, name) => {
    fixture = await screenFixture({}, { audioEnabled: enabled, language });
    await fixture.show(<OverlayUi />);
    // Compares the full list of names, so it also shows that without onBack the sound switch is
    // the only button.
    expect(fixture.buttonNames()).toEqual([name]);
  });

  it('switches the music off and on again, restarting the race music each time', async () => {
    fixture = await screenFixture();
    await fixture.show(<OverlayUi />);
    // Kept to prove that the icon changes when switched off and returns to the same markup when
    // switched on.
    const iconOn = musicButton().innerHTML;
    // The name tells the present state, not what a press will do: pressing "on" switches the sound
    // off.
    await press(fixture.button('Music and sounds on'));
    expect(musicButton().getAttribute('aria-label')).toBe('Music and sounds off');
    expect(musicButton().innerHTML).not.toBe(iconOn);
    await press(fixture.button('Music and sounds off'));
    expect(musicButton().getAttribute('aria-label')).toBe('Music and sounds on');
    expect(musicButton().innerHTML).toBe(iconOn);
    // The setting is stored before the music is asked for, in both directions, and
    // playBackgroundMusic is called even after switching off. The exact list also rules out
    // further recorded calls.
    expect(fixture.audio.calls).toEqual([
      'setAudioEnabled(false)',
      'playBackgroundMusic(false)',
      'setAudioEnabled(true)',
      'playBackgroundMusic(false)',
    ]);
  });

  it.each([
    ['en', 7, '7.0'],
    ['de', 7, '7.0'],
    ['fr', 12.3, '12.3'],
  ])('in %s writes a race time of %d as %s, following the timer, and its ring follows it', async (language, seconds, text) => {
    fixture = await screenFixture({}, { language });
    await fixture.show(<OverlayUi />);
    const time = fixture.root.querySelector('[role="timer"]') as HTMLElement;
    // The ring is a second copy of the time, hidden from assistive technology so that it is not
    // read twice; both have to change together.
    const ring = fixture.root.querySelector('.overlay-ui__time .text-ring') as HTMLElement;
    const timer = locator.get(TimerService);
    // Starting the timer gives the 0.0 checked first, before a value is set.
    await act(() => {
      timer.start();
    });
    expect(time.textContent).toBe('0.0');
    await act(() => {
      // Writes the signal directly instead of waiting for real time, and act lets the redraw
      // finish before the texts are read.
      timer.time.value = seconds;
    });
    // One decimal and a point in every language, so 7 reads 7.0 in de too.
    expect(time.textContent).toBe(text);
    expect(ring.textContent).toBe(text);
    expect(ring.getAttribute('aria-hidden')).toBe('true');
  });
});

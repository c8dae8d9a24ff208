import { useState } from 'preact/hooks';
import { useComputed } from '@preact/signals';
import { mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { locator } from '../core/locator';
import { formatTime } from '../core/number-format';
import { colors, readableTextStyleCss } from '../widgets/theme';
import { AudioService } from '../services/audio-service';
import { TimerService } from '../services/timer-service';
import { useS } from '../widgets/localizations';
import { SvgIcon } from '../widgets/svg-icon';
import { tapHandlers } from '../widgets/tap';

const musicIconSize = 42;

/**
 * The bar along the top during a race: the music switch, the running time, and a spacer that balances
 * the switch. The switch's name says whether the music is on, as its icon shows.
 */
export function OverlayUi() {
  const s = useS();
  const [state] = useState(() => ({
    audioService: locator.get(AudioService),
    timerService: locator.get(TimerService),
  }));
  const [audioEnabled, setAudioEnabled] = useState(() => state.audioService.isAudioEnabled());
  const timeText = useComputed(() => {
    const time = state.timerService.time.value;
    return time === null ? '' : formatTime(time);
  });

  const toggleMusic = (): void => {
    const enabled = !audioEnabled;
    setAudioEnabled(enabled);
    state.audioService.setAudioEnabled(enabled);
    state.audioService.playBackgroundMusic(false).catch((error: unknown) => console.error(error));
  };

  return (
    <div class="overlay-ui">
      <button
        type="button"
        class="icon-button icon-button--plated"
        aria-label={audioEnabled ? s.overlayMusicOnText : s.overlayMusicOffText}
        {...tapHandlers(toggleMusic)}
      >
        <SvgIcon path={audioEnabled ? mdiVolumeHigh : mdiVolumeOff} size={musicIconSize} color={colors.white} />
      </button>
      <span class="overlay-ui__time" role="timer" style={readableTextStyleCss('headline3')}>
        {timeText}
      </span>
      <span class="overlay-ui__spacer" />
    </div>
  );
}

import { useState } from 'preact/hooks';
import { useComputed } from '@preact/signals';
import { locator } from '../core/locator';
import { formatTime } from '../core/number-format';
import { ringTextStyleCss, textStyleCss, toiletTheme } from '../widgets/theme';
import { TextButton } from '../widgets/text-button';
import { useS } from '../widgets/localizations';
import { TimerService } from '../services/timer-service';
import { SoundSwitch } from '../widgets/sound-switch';

interface OverlayUiProps {
  /** While a run is played back: the way back to the screen it was started from, at the foot of the screen. */
  onBack?: () => void;
}

/** The bar along the top during a race: the sound switch, the running time, and a spacer that balances the switch. */
export function OverlayUi({ onBack }: OverlayUiProps) {
  const s = useS();
  const [timerService] = useState(() => locator.get(TimerService));
  const timeText = useComputed(() => {
    const time = timerService.time.value;
    return time === null ? '' : formatTime(time);
  });

  return (
    <>
      <div class="overlay-ui">
        <SoundSwitch menuMusic={false} />
        <span class="overlay-ui__time">
          <span class="text-ring" aria-hidden="true" style={ringTextStyleCss('headline3')}>
            {timeText}
          </span>
          <span role="timer" style={textStyleCss('headline3')}>
            {timeText}
          </span>
        </span>
        <span class="overlay-ui__spacer" />
      </div>
      {onBack !== undefined && (
        <TextButton class="text-button--plated overlay-ui__back" onPress={onBack}>
          <span class="text-label" style={textStyleCss('button', toiletTheme.textButtonForeground)}>
            {s.commonBack}
          </span>
        </TextButton>
      )}
    </>
  );
}

import { useState } from 'preact/hooks';
import { useComputed } from '@preact/signals';
import { locator } from '../core/locator';
import { formatTime } from '../core/number-format';
import { readableTextStyleCss } from '../widgets/theme';
import { TimerService } from '../services/timer-service';
import { SoundSwitch } from '../widgets/sound-switch';

/** The bar along the top during a race: the sound switch, the running time, and a spacer that balances the switch. */
export function OverlayUi() {
  const [timerService] = useState(() => locator.get(TimerService));
  const timeText = useComputed(() => {
    const time = timerService.time.value;
    return time === null ? '' : formatTime(time);
  });

  return (
    <div class="overlay-ui">
      <SoundSwitch menuMusic={false} />
      <span class="overlay-ui__time" role="timer" style={readableTextStyleCss('headline3')}>
        {timeText}
      </span>
      <span class="overlay-ui__spacer" />
    </div>
  );
}

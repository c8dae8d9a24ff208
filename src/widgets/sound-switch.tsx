import { useState } from 'preact/hooks';
import { mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { locator } from '../core/locator';
import { logFailure } from '../core/failures';
import { AudioService } from '../services/audio-service';
import { useS } from './localizations';
import { SvgIcon } from './svg-icon';
import { tapHandlers } from './tap';
import { colors } from './theme';

const iconSize = 42;

interface SoundSwitchProps {
  /** The music that plays where the switch stands: the menu's, or the race's. */
  menuMusic: boolean;
}

/**
 * The one switch for all the game's sound, the music and the fall alike: a white loudspeaker on a
 * deep brown plate, which reads over every map. Its name says what it switches and whether that
 * is on now, as its icon shows. Switched on, the music of the screen it stands on starts again.
 */
export function SoundSwitch({ menuMusic }: SoundSwitchProps) {
  const s = useS();
  const [audioService] = useState(() => locator.get(AudioService));
  const [enabled, setEnabled] = useState(() => audioService.isAudioEnabled());

  const toggle = (): void => {
    const next = !enabled;
    setEnabled(next);
    audioService.setAudioEnabled(next);
    logFailure(audioService.playBackgroundMusic(menuMusic), 'play the music');
  };

  return (
    <button
      type="button"
      class="icon-button icon-button--plated"
      aria-label={enabled ? s.overlayMusicOnText : s.overlayMusicOffText}
      {...tapHandlers(toggle)}
    >
      <SvgIcon path={enabled ? mdiVolumeHigh : mdiVolumeOff} size={iconSize} color={colors.white} />
    </button>
  );
}

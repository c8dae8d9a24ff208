import { mdiPhoneRotatePortrait } from '@mdi/js';
import { SvgIcon } from '../widgets/svg-icon';

const iconSize = 96;

interface TurnUprightScreenProps {
  text: string;
}

/**
 * Covers the game on a phone held sideways where the portrait lock was refused (any browser tab,
 * iPhone Safari): a strip of game that narrow cannot be played. The style sheet shows it only to a
 * phone-sized touch screen in landscape; a tablet or a desktop window keeps its centred portrait column.
 */
export function TurnUprightScreen({ text }: TurnUprightScreenProps) {
  return (
    <div class="turn-upright" role="alert">
      <SvgIcon path={mdiPhoneRotatePortrait} size={iconSize} color="#ffab40" />
      <p class="turn-upright__text">{text}</p>
    </div>
  );
}

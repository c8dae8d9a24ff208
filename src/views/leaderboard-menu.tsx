import { formatTime } from '../core/number-format';
import { textStyleCss } from '../widgets/theme';
import type { GameService } from '../services/game-service';
import { BlurredBackdrop } from '../widgets/blurred-backdrop';
import { TextButton } from '../widgets/text-button';

/** One row of the board: a time survived, in seconds. */
class Leader {
  constructor(readonly score: number) {}
}

interface LeaderboardMenuProps {
  gameService: GameService;
  onBack: () => void;
}

/** The best time on this device. Its two labels are the same in every locale. */
export function LeaderboardMenu({ gameService, onBack }: LeaderboardMenuProps) {
  const leaders = [new Leader(gameService.getLocalHighscore())];
  return (
    <BlurredBackdrop>
      <div class="list-menu">
        <TextButton onPress={onBack} padding={0} class="list-menu__back text-button--bare">
          <span class="text-label" style={textStyleCss('headline4')}>
            {'< back'}
          </span>
        </TextButton>
        <h1 class="list-menu__title" style={textStyleCss('headline3')}>
          Highscore
        </h1>
        <div style={{ height: '24px' }} aria-hidden="true" />
        <ol class="scroll-list leaderboard-menu__list">
          {leaders.map((leader, index) => (
            <li key={index} class="leaderboard-menu__row" style={{ ...textStyleCss('headline2'), marginTop: index > 0 ? '12px' : 0 }}>
              {formatTime(leader.score)}
            </li>
          ))}
        </ol>
      </div>
    </BlurredBackdrop>
  );
}

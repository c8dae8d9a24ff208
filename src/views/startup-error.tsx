interface StartupErrorProps {
  /** In the player's language. */
  title: string;
  /** The technical reason, for a player who reports the problem. */
  message: string;
  retryLabel: string;
  onRetry: () => void;
}

/** What a failed start-up leaves on the screen instead of a black page: what happened and a way to try again. */
export function StartupError({ title, message, retryLabel, onRetry }: StartupErrorProps) {
  return (
    <div class="startup-error" role="alert">
      <p>{title}</p>
      <p class="startup-error__detail">{message}</p>
      <button type="button" class="startup-error__retry" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}

interface StartupErrorProps {
  /** In the player's language. */
  title: string;
  /** What the player can do about it, or the reason, in the player's language. */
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

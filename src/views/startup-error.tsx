interface StartupErrorProps {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}

/** What a failed start-up leaves on the screen instead of a black page: the reason and a way to try again. */
export function StartupError({ message, retryLabel, onRetry }: StartupErrorProps) {
  return (
    <div class="startup-error" role="alert">
      <p>{message}</p>
      <button type="button" class="startup-error__retry" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}

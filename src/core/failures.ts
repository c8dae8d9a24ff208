/** What a thrown value says: its message when it is an error, else the value written out. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * For work that is started and not awaited: its failure reaches the debug log, never an
 * unhandled rejection. `what` completes "Could not ...".
 */
export function logFailure(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => console.error(`Could not ${what}:`, error));
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

interface ShareCapableNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Hands one text to the system share sheet. Where there is none, or it fails, the text goes to the
 * clipboard instead so the result can still be pasted somewhere. A player who closes the sheet has
 * decided not to share: the clipboard, which may hold something of theirs, is left alone.
 * Never throws: the game-over menu does not wait for this and ignores failures.
 */
export async function shareText(text: string, nav: ShareCapableNavigator = navigator): Promise<ShareOutcome> {
  const data: ShareData = { text };
  if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      console.warn('Share sheet failed, copying instead:', error);
    }
  }
  return copyToClipboard(text, nav);
}

async function copyToClipboard(text: string, nav: ShareCapableNavigator): Promise<ShareOutcome> {
  if (nav.clipboard === undefined || typeof nav.clipboard.writeText !== 'function') return 'failed';
  try {
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    console.warn('Could not copy the share text:', error);
    return 'failed';
  }
}

/**
 * Only web pages reached over an encrypted connection are ever opened, or a page of the game's own
 * site (which a local development server serves over plain http): a credit link must not be able to
 * run script, reach another app, or send the player to a page a network in between could rewrite.
 */
function parseWebUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.origin === pageOrigin() ? parsed : null;
  } catch {
    return null;
  }
}

/** The origin the game is served from; none outside a web page. */
function pageOrigin(): string | null {
  const location = globalThis.location as Location | undefined;
  return location !== undefined && /^https?:$/.test(location.protocol) ? location.origin : null;
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return Promise.resolve(parseWebUrl(url) !== null);
}

/** Opens the address in a new tab that cannot reach back into the game window. */
export async function launchUrl(url: string, open: typeof window.open = (...args) => window.open(...args)): Promise<void> {
  const parsed = parseWebUrl(url);
  if (parsed === null) throw new Error('Could not launch ' + url);
  open(parsed.href, '_blank', 'noopener,noreferrer');
}

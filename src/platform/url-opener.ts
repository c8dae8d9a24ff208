/** Only web pages are ever opened: a credit link must not be able to run script or reach another app. */
const allowedProtocols = new Set(['http:', 'https:']);

function parseWebUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return allowedProtocols.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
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

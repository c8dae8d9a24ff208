/** Where the game is offered when no store page is configured: the page the game runs on. */
function ownAddress(): string {
  const base: unknown = import.meta.env?.BASE_URL;
  const location = globalThis.location as Location | undefined;
  if (location === undefined || !/^https?:$/.test(location.protocol)) return 'https://zibbet.example/';
  return new URL(typeof base === 'string' ? base : '/', location.href).href;
}

function configured(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const configuredStoreUrl = configured(import.meta.env?.VITE_STORE_URL);

/**
 * Build settings of the game. VITE_STORE_URL: the store page the share text carries;
 * VITE_PROJECT_URL: the project page the credits link the team to (the store page without it).
 * With neither, the team has no page to link to: the address the game happens to be served from
 * (a development server's host and port) would mean nothing to the player. `gameUrl` is the page
 * the game runs on, which a challenge link opens.
 */
export const appSettings: { readonly storeUrl: string; readonly projectUrl: string | null; readonly gameUrl: string } = {
  storeUrl: configuredStoreUrl ?? ownAddress(),
  gameUrl: ownAddress(),
  projectUrl: configured(import.meta.env?.VITE_PROJECT_URL) ?? configuredStoreUrl,
};

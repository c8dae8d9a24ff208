/** Where the game is offered when no store page is configured: the page the game runs on. */
function ownAddress(): string {
  const base: unknown = import.meta.env?.BASE_URL;
  const location = globalThis.location as Location | undefined;
  if (location === undefined || !/^https?:$/.test(location.protocol)) return 'https://zibbet.example/';
  return new URL(typeof base === 'string' ? base : '/', location.href).href;
}

function configuredStoreUrl(): string | null {
  const configured: unknown = import.meta.env?.VITE_STORE_URL;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : null;
}

/** Build settings of the game. Set VITE_STORE_URL at build time to the store page to share. */
export const appSettings: { readonly storeUrl: string } = {
  storeUrl: configuredStoreUrl() ?? ownAddress(),
};

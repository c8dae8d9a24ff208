import type { StorageChanges } from '../core/preferences';

/**
 * Changes another tab of the game makes to the local storage. The browser tells every other page of
 * the same origin through a `storage` event; the page that wrote hears nothing.
 */
export const localStorageChanges: StorageChanges = (onChange) => {
  window.addEventListener('storage', (event) => {
    let local: Storage;
    try {
      local = window.localStorage;
    } catch {
      // Storage disabled for the page: the preferences run in memory and nothing needs following.
      return;
    }
    if (event.storageArea === local) onChange(event.key);
  });
};

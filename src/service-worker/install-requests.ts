import type { WorkboxPlugin } from 'workbox-core';

/**
 * How the offline copy asks for its files. The page has downloaded much of it already (the start
 * menu's files, the first map, the script), and the browser's own cache holds those: the copy
 * takes them from there instead of downloading them again. A file without the build's hash in its
 * name (a picture, a sound, the page) is asked for with a check that the server still has the same
 * bytes ("no-cache"), not downloaded afresh ("reload"). Every file is still checked against its
 * hash from the build by the request's integrity, so a stale or foreign body is refused either way.
 * The copy is fetched at low priority, behind anything the game itself asks for.
 */
export const reuseDownloadedFiles: WorkboxPlugin = {
  requestWillFetch: ({ request }) =>
    Promise.resolve(new Request(request, { cache: request.cache === 'reload' ? 'no-cache' : request.cache, priority: 'low' })),
};

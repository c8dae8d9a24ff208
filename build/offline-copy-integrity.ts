import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

interface ManifestEntry {
  url: string;
  revision: string | null;
  integrity?: string;
  size: number;
}

/** The subresource-integrity text of a file's bytes. */
function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * Gives every entry of the offline copy's list the hash of the file as the build wrote it. The
 * worker fetches each file with that hash as the request's integrity, so the browser itself refuses
 * a body that is not the game's own (a captive portal's page, a truncated download).
 */
export function offlineCopyIntegrity(outDir: () => string) {
  return (entries: ManifestEntry[]): { manifest: ManifestEntry[]; warnings: string[] } => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: integrityOf(readFileSync(path.join(outDir(), decodeURIComponent(entry.url)))),
    })),
    warnings: [],
  });
}

/** The folder a build writes into, known once the configuration is resolved (a test builds a second release elsewhere). */
export function outDirOf(): { readonly plugin: Plugin; readonly path: () => string } {
  let outDir = path.resolve('dist');
  return {
    plugin: {
      name: 'zibbet-out-dir',
      configResolved(config) {
        outDir = path.resolve(config.root, config.build.outDir);
      },
    },
    path: () => outDir,
  };
}

/*
 * Walks the asset folder recursively and hashes the bytes of each file except the manifest, giving
 * a plain record that can be stored as JSON and compared later.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const assetsRoot = new URL('../public/assets/', import.meta.url).pathname;
export const manifestPath = join(assetsRoot, 'manifest.json');

/** SHA-256 of every generated file under public/assets/, keyed by its path there. */
export function hashAssets(): Record<string, string> {
  const hashes: Record<string, string> = {};
  const walk = (dir: string): void => {
    // Sorted names give a stable key order, whatever order the file system lists them in.
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      // The manifest is left out because writing it would change its own hash.
      if (statSync(path).isDirectory()) walk(path);
      else if (path !== manifestPath) {
        hashes[relative(assetsRoot, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
      }
    }
  };
  walk(assetsRoot);
  return hashes;
}

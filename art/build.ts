/**
 * `npm run assets` rebuilds every picture and sound under public/assets/ from the sources in art/;
 * `npm run assets -- map <name> ...` or `npm run assets -- creature <name> ...` rebuilds only the
 * named rows of the map or creature table (`src/repos/catalogue-table.ts`), which takes seconds
 * instead of minutes. Either way the manifest of hashes is written afresh.
 */
import { writeFileSync } from 'node:fs';
import { hashAssets, manifestPath } from './manifest';

// Each builder writes its own part of public/assets/ from the sources beside it; the manifest of
// hashes that follows lets a test prove that the committed files are what the sources make.
const builders = ['./maps/build', './sprites/build', './audio/build'];

/** The parts that can be rebuilt one table row at a time. */
const rowBuilders: Readonly<Record<string, () => Promise<(name: string) => Promise<void>>>> = {
  map: () => import('./maps/build').then((module) => module.buildNamedMap),
  creature: () => import('./sprites/build').then((module) => module.buildNamedCreature),
};

const [part, ...names] = process.argv.slice(2);
if (part === undefined) {
  for (const path of builders) {
    const builder = (await import(path)) as { build: () => Promise<void> };
    console.log(`building ${path}`);
    await builder.build();
  }
} else {
  const rowBuilder = Object.hasOwn(rowBuilders, part) ? rowBuilders[part] : undefined;
  if (rowBuilder === undefined || names.length === 0) {
    throw new Error(`usage: npm run assets [-- ${Object.keys(rowBuilders).join('|')} <name> ...]`);
  }
  const buildRow = await rowBuilder();
  for (const name of names) await buildRow(name);
}
writeFileSync(manifestPath, `${JSON.stringify(hashAssets(), null, 2)}\n`);
console.log(`wrote ${manifestPath}`);

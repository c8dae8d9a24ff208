import { writeFileSync } from 'node:fs';
import { hashAssets, manifestPath } from './manifest';

// Each builder writes its own part of public/assets/ from the sources beside it; the manifest of
// hashes that follows lets a test prove that the committed files are what the sources make.
const builders = ['./maps/build', './sprites/build', './audio/build'];

for (const path of builders) {
  const builder = (await import(path)) as { build: () => Promise<void> };
  console.log(`building ${path}`);
  await builder.build();
}
writeFileSync(manifestPath, `${JSON.stringify(hashAssets(), null, 2)}\n`);
console.log(`wrote ${manifestPath}`);

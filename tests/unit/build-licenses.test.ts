/*
 * Checks how bundled module ids become a list of packages with their licence texts. The first two
 * groups call the helpers directly, with made-up ids and the packages installed in the project.
 * The last one runs a real Vite build of a tiny project in a temporary folder and reads the
 * licenses.json it leaves in dist; its tests share that one build's entries.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { gatherLicenses, licensesPlugin, packageNameOf, readLicense, type LicenseEntry } from '../../build/licenses';

/**
 * Resolved against the working directory, so the tests have to run from the project's root.
 */
const nodeModules = path.resolve('node_modules');

// The innermost node_modules decides, so a/node_modules/b gives "b", and a scoped name needs both
// its parts. Ids starting with a null character are a bundler's virtual modules and count for the
// package they begin with; a plain "src/vite/" path does not.
describe('packageNameOf', () => {
  it.each([
    ['/app/node_modules/preact/dist/preact.module.js', 'preact'],
    ['/app/node_modules/@preact/signals-core/dist/signals-core.mjs?v=1', '@preact/signals-core'],
    ['/app/node_modules/a/node_modules/b/index.js', 'b'],
    ['C:\\app\\node_modules\\howler\\dist\\howler.js', 'howler'],
    ['node_modules/@fontsource/nerko-one/files/nerko-one-latin-400-normal.woff2', '@fontsource/nerko-one'],
    ['\0vite/preload-helper.js', 'vite'],
    ['\0rolldown/runtime.js', 'rolldown'],
    ['/app/src/main.tsx', null],
    ['src/vite/helper.ts', null],
    ['/app/node_modules/@scope', null],
  ])('%s -> %s', (id, expected) => {
    expect(packageNameOf(id)).toBe(expected);
  });
});

describe('readLicense', () => {
  it('keeps a build tool\'s own licence and drops the list of its build-time dependencies', () => {
    const vite = readLicense('vite', [process.cwd()]);
    expect(vite.license).toBe('MIT');
    expect(vite.text).toContain('Permission is hereby granted');
    expect(vite.text).not.toMatch(/bundled dependencies/i);
  });

  it('stops when a package is missing', () => {
    expect(() => readLicense('no-such-package-zibbet', [process.cwd()])).toThrow('"no-such-package-zibbet" is not installed');
  });

  it('names every package once, sorted, with the extra ones', () => {
    // Two preact files give one entry, own.ts gives none, and planck comes in only through the
    // extra names.
    const names = gatherLicenses(
      ['/x/node_modules/preact/a.js', '/x/node_modules/preact/b.js', '/x/src/own.ts', '/x/node_modules/howler/h.js'],
      [path.join(process.cwd(), 'src')],
      ['planck'],
    ).map((entry) => entry.name);
    expect(names).toEqual(['howler', 'planck', 'preact']);
  });
});

describe('licensesPlugin in a build', () => {
  let root: string;
  let entries: LicenseEntry[];

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'zibbet-licenses-'));
    // preact through a link (its files resolve outside the project) and the font copied in (its
    // files resolve inside): the bundler names the two kinds differently.
    mkdirSync(path.join(root, 'node_modules', '@fontsource', 'nerko-one', 'files'), { recursive: true });
    // Linked, not copied, so that the bundler sees preact at its real path outside the temporary
    // root.
    symlinkSync(path.join(nodeModules, 'preact'), path.join(root, 'node_modules', 'preact'), 'dir');
    for (const file of ['package.json', 'LICENSE', 'files/nerko-one-latin-400-normal.woff2']) {
      copyFileSync(path.join(nodeModules, '@fontsource', 'nerko-one', file), path.join(root, 'node_modules', '@fontsource', 'nerko-one', file));
    }
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
    writeFileSync(path.join(root, 'font.css'), "@font-face { font-family: 'NerkoOne'; src: url('@fontsource/nerko-one/files/nerko-one-latin-400-normal.woff2') format('woff2'); }");
    writeFileSync(path.join(root, 'main.js'), "import { h, render } from 'preact';\nimport './font.css';\nrender(h('p', null, 'hi'), document.body);\n");
    // The project's own Vite config stays out of this build, and an inline limit of 0 keeps the
    // font a file of its own instead of a data URL in the CSS.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [licensesPlugin({ extraPackages: ['workbox-core'] })],
      build: { outDir: path.join(root, 'dist'), assetsInlineLimit: 0 },
    });
    entries = JSON.parse(readFileSync(path.join(root, 'dist', 'licenses.json'), 'utf8')) as LicenseEntry[];
  }, 60_000);

  // Removes the link to preact itself without following it, so the installed package stays.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists the bundled code, the font file and the extra packages with their licence texts', () => {
    const names = entries.map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(['preact', '@fontsource/nerko-one', 'workbox-core', 'vite']));
    // howler is installed in the project but not imported here: the list follows the bundle, not
    // node_modules.
    expect(names).not.toContain('howler');
    const font = entries.find((entry) => entry.name === '@fontsource/nerko-one');
    expect(font?.license).toBe('OFL-1.1');
    expect(font?.text).toContain('SIL OPEN FONT LICENSE');
    expect(entries.find((entry) => entry.name === 'preact')?.text).toContain('MIT');
  });
});

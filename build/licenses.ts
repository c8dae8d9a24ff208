import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

const licensesFileName = 'licenses.json';

const licenseFilePattern = /^(licen[cs]e|copying)([-._].*)?$/i;

/**
 * Build tools append the licences of their own dependencies to their licence file; those
 * dependencies run at build time only and never reach the player.
 */
const toolDependenciesHeading = /^#+\s*licen[cs]es of bundled dependencies/im;

function ownLicenseText(text: string): string {
  const at = text.search(toolDependenciesHeading);
  return (at < 0 ? text : text.slice(0, at)).trim();
}

/** Code that the bundler itself writes into the output, named by the package it comes from. */
const bundlerRuntimePrefixes: readonly (readonly [string, string])[] = [
  ['vite/', 'vite'],
  ['rolldown/', 'rolldown'],
];

/**
 * The package a bundled file belongs to: the directory after the last "node_modules" in its path,
 * or the bundler for the helpers it injects. Null for the game's own files.
 */
export function packageNameOf(moduleId: string): string | null {
  // Asset names come relative to the project root ("node_modules/..."), module ids absolute.
  const id = '/' + moduleId.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  for (const [prefix, name] of bundlerRuntimePrefixes) if (id.startsWith('/' + prefix)) return name;
  const marker = '/node_modules/';
  const at = id.lastIndexOf(marker);
  if (at < 0) return null;
  const parts = id.slice(at + marker.length).split('/');
  if (parts[0].startsWith('@')) return parts.length > 1 && parts[1] !== '' ? `${parts[0]}/${parts[1]}` : null;
  return parts[0] === '' ? null : parts[0];
}

interface PackageManifest {
  readonly name?: unknown;
  readonly version?: unknown;
  readonly license?: unknown;
}

/** Node's own lookup: node_modules of each directory from the start up to the file system's root. */
function findPackage(name: string, searchFrom: readonly string[]): string | null {
  for (const start of searchFrom) {
    for (let directory = path.resolve(start); ; directory = path.dirname(directory)) {
      const candidate = path.join(directory, 'node_modules', ...name.split('/'));
      if (existsSync(path.join(candidate, 'package.json'))) return candidate;
      if (path.dirname(directory) === directory) break;
    }
  }
  return null;
}

/** Reads one installed package's licence; a package that ships without its licence text stops the build. */
export function readLicense(name: string, searchFrom: readonly string[]): LicenseEntry {
  const directory = findPackage(name, searchFrom);
  if (directory === null) throw new Error(`Licence gathering: package "${name}" is not installed.`);
  const manifestPath = path.join(directory, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as PackageManifest;
  const licenseFile = readdirSync(directory)
    .filter((file) => licenseFilePattern.test(file))
    .sort()[0];
  if (licenseFile === undefined) throw new Error(`Licence gathering: package "${name}" has no licence file.`);
  return {
    name,
    version: typeof manifest.version === 'string' ? manifest.version : '',
    license: typeof manifest.license === 'string' ? manifest.license : 'see text',
    text: ownLicenseText(readFileSync(path.join(directory, licenseFile), 'utf8')),
  };
}

export function gatherLicenses(moduleIds: Iterable<string>, searchFrom: readonly string[], extraPackages: readonly string[] = []): LicenseEntry[] {
  const names = new Set<string>(extraPackages);
  for (const id of moduleIds) {
    const name = packageNameOf(id);
    if (name !== null) names.add(name);
  }
  return [...names].sort((a, b) => a.localeCompare(b, 'en')).map((name) => readLicense(name, searchFrom));
}

export interface LicensesPluginOptions {
  /** Packages that ship without passing through the bundle, such as the service worker's runtime. */
  readonly extraPackages?: readonly string[];
  readonly root?: string;
}

interface ManifestDependencies {
  readonly dependencies?: Record<string, string>;
}

/**
 * Writes licenses.json beside the game: one entry for every third-party package whose code or
 * files (a font, for instance) end up in the build output, with the package's own licence text.
 */
export function licensesPlugin(options: LicensesPluginOptions = {}): Plugin {
  let root = options.root ?? process.cwd();
  const extraPackages = options.extraPackages ?? [];
  // The bundler's own helpers come from where the build tools are installed, which is not always the project.
  const searchFrom = (): string[] => [root, path.dirname(fileURLToPath(import.meta.url))];
  return {
    name: 'zibbet-licenses',
    configResolved(config) {
      root = options.root ?? config.root;
    },
    configureServer(server) {
      // The development server has no bundle to look into: list the declared dependencies instead.
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${server.config.base}${licensesFileName}`) {
          next();
          return;
        }
        const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as ManifestDependencies;
        const packages = [...Object.keys(manifest.dependencies ?? {}), ...extraPackages];
        const body = JSON.stringify(gatherLicenses([], searchFrom(), packages));
        response.setHeader('Content-Type', 'application/json');
        response.end(body);
      });
    },
    generateBundle(_outputOptions, bundle) {
      const sources: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') sources.push(...output.moduleIds);
        else sources.push(...output.originalFileNames);
      }
      this.emitFile({
        type: 'asset',
        fileName: licensesFileName,
        source: JSON.stringify(gatherLicenses(sources, searchFrom(), extraPackages)),
      });
    },
  };
}

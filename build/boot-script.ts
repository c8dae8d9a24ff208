import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { LocaleTexts } from '../src/app/boot.ts';

type Registration = typeof import('../src/l10n/catalogue-registration.ts');

const bootEntry = 'virtual:zibbet-boot';
const resolvedBootEntry = `\0${bootEntry}`;
const bootModule = fileURLToPath(new URL('../src/app/boot.ts', import.meta.url));
const registrationModule = fileURLToPath(new URL('../src/l10n/catalogue-registration.ts', import.meta.url));

/** The fallback's texts in every locale the game speaks, English first, as the game itself words them. */
export async function bootTexts(): Promise<LocaleTexts[]> {
  // Through Vite's own module loading: the game's modules are written for the bundler, not for Node.
  const { module } = await runnerImport<Registration>(registrationModule, { configFile: false, logLevel: 'silent' });
  const english = module.catalogues.filter((catalogue) => catalogue.localeName === 'en');
  const others = module.catalogues.filter((catalogue) => catalogue.localeName !== 'en');
  return [...english, ...others].map(({ localeName, messages }) => ({
    tag: localeName.replaceAll('_', '-'),
    texts: { stalled: messages.commonLoadingStalledText, reload: messages.errorReloadButtonText },
  }));
}

/**
 * Builds src/app/boot.ts into a script file of its own with the texts of every locale, and names it
 * in the page ahead of the game's script. Vite joins every module script of the page into one
 * download, which would fail together with the game's: so the page names this one only after the
 * build, and the development server goes without it.
 */
export function bootScriptPlugin(): Plugin {
  let base = '/';
  return {
    name: 'zibbet-boot-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: bootEntry, name: 'boot' });
    },
    resolveId(id) {
      return id === bootEntry ? resolvedBootEntry : null;
    },
    async load(id) {
      if (id !== resolvedBootEntry) return null;
      return `import { watchStart } from ${JSON.stringify(bootModule)};\nwatchStart(${JSON.stringify(await bootTexts())});\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.name === 'boot');
        if (chunk === undefined) throw new Error('The boot script was not built.');
        const gameScript = /<script type="module"/;
        if (!gameScript.test(html)) throw new Error("index.html needs the game's module script for the boot script to go before.");
        return html.replace(gameScript, (found) => `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    ${found}`);
      },
    },
  };
}

import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { licensesPlugin } from './build/licenses.ts';
import { bootScriptPlugin } from './build/boot-script.ts';
import { contentSecurityPolicyPlugin } from './build/content-security-policy.ts';
import { firstPaintPlugin } from './build/first-paint.ts';
import { offlineCopyIntegrity, outDirOf } from './build/offline-copy-integrity.ts';
import { adScriptUrl } from './src/platform/ads/h5-games-ad-platform.ts';

/** Where the ad network shows its advertisements, in a build with an ad unit. */
const adFrameOrigins = ['https://googleads.g.doubleclick.net', 'https://tpc.googlesyndication.com', 'https://www.google.com'];
const builtInto = outDirOf();

/**
 * The service worker is built by vite-plugin-pwa in a build of its own, which asks for one file with
 * the option `inlineDynamicImports` that Vite 8 has renamed (and warns about at every build): the
 * same request under its new name, `codeSplitting: false`.
 */
const oneFileWorker: Plugin = {
  name: 'zibbet-service-worker-in-one-file',
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (output === undefined || Array.isArray(output) || output.inlineDynamicImports !== true) return;
    delete output.inlineDynamicImports;
    Object.assign(output, { codeSplitting: false });
  },
};

export default defineConfig({
  plugins: [
    builtInto.plugin,
    preact(),
    bootScriptPlugin(),
    firstPaintPlugin('public/assets/images/icons/emblem.svg'),
    contentSecurityPolicyPlugin((env) =>
      (env.VITE_AD_UNIT_ID ?? '').trim() !== '' ? { scriptOrigins: [new URL(adScriptUrl).origin], frameOrigins: adFrameOrigins } : {},
    ),
    // The service worker's runtime ships beside the bundle, so its licences are named here.
    licensesPlugin({ extraPackages: ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-window'] }),
    VitePWA({
      // The page registers the worker itself (browser-platform.ts) and decides when a new version takes over.
      injectRegister: false,
      registerType: 'prompt',
      // Our own worker, which checks every response before it keeps it (src/service-worker/).
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      manifest: {
        id: './',
        name: 'Zibbet',
        short_name: 'Zibbet',
        description: 'A one-touch racing game: keep the creature on the ring.',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait-primary',
        background_color: '#121212',
        theme_color: '#795548',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Everything the game needs to start and play without a network after one visit.
        globPatterns: ['**/*.{html,js,css,json,webmanifest,png,webp,jpg,svg,ico,mp3,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        manifestTransforms: [offlineCopyIntegrity(builtInto.path)],
        buildPlugins: { vite: [oneFileWorker] },
      },
    }),
  ],
  build: { target: 'es2022', assetsInlineLimit: 0 },
});

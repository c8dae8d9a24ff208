import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { licensesPlugin } from './build/licenses.ts';

export default defineConfig({
  plugins: [
    preact(),
    // The service worker's runtime ships beside the bundle, so its licences are named here.
    licensesPlugin({ extraPackages: ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-window'] }),
    VitePWA({
      // The page registers the worker itself (browser-platform.ts) to take a new version at the next start.
      injectRegister: false,
      registerType: 'prompt',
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
      workbox: {
        // Everything the game needs to start and play without a network after one visit.
        globPatterns: ['**/*.{html,js,css,json,webmanifest,png,webp,jpg,svg,ico,mp3,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  build: { target: 'es2022', assetsInlineLimit: 0 },
});

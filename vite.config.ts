import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import { copyVendorFiles } from './scripts/vendor-assets.ts'

copyVendorFiles()

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    // Only the e2e build swaps in scripted platform doubles; the production
    // bundle never contains them (dead-code eliminated on this constant).
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app itself (src/platform/offlineCache.ts) once the
      // first screens are up, rather than at the load event.
      injectRegister: false,
      manifest: false,
      workbox: {
        // Everything the journey loads, the face models' weights (.bin) included,
        // so the identity check works offline after the first visit.
        globPatterns: ['**/*.{js,css,html,woff2,wav,mp3,opus,webm,png,svg,json,wasm,bin,gz,webmanifest}'],
        // Of the engines' alternative builds only the one a phone picks is
        // precached: SIMD for the face engine (the threaded build needs a
        // cross-origin isolated page, which this app is not), relaxed SIMD for
        // the text reader (every current Android WebView). An older engine
        // fetches its build on first use and keeps it (runtime cache below).
        globIgnores: [
          '**/vendor/human/wasm/tfjs-backend-wasm.wasm',
          '**/vendor/human/wasm/tfjs-backend-wasm-threaded-simd.wasm',
          '**/vendor/tesseract/core/tesseract-core-lstm.wasm.js',
          '**/vendor/tesseract/core/tesseract-core-simd-lstm.wasm.js',
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/vendor\/(human\/wasm|tesseract\/core)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'engine-builds' },
          },
        ],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))

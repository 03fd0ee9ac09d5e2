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
      injectRegister: 'script',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,wav,mp3,png,svg,json,wasm,gz,webmanifest}'],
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

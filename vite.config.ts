import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import { copyVendorFiles } from './scripts/vendor-assets.ts'

copyVendorFiles()

/** React, ReactDOM and the scheduler: one chunk, evaluated in its own task at start-up (src/main.tsx). */
const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/

/**
 * The entry (src/main.tsx) loads the rest of start-up through dynamic imports
 * so that each step is its own task; this lists those chunks, their static
 * imports and their stylesheets in index.html, so the browser fetches and
 * compiles them while it parses the page instead of after the entry has run.
 */
function startupPreloads(): Plugin {
  return {
    name: 'startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        const entry = bundle && Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        if (!bundle || !entry || entry.type !== 'chunk') return
        const scripts: string[] = []
        const styles: string[] = []
        const add = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || file === entry.fileName || scripts.includes(file)) return
          if (!html.includes(file)) scripts.push(file)
          c.imports.forEach(add)
          c.viteMetadata?.importedCss.forEach((css) => styles.includes(css) || styles.push(css))
        }
        entry.dynamicImports.forEach(add)
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    // Only the e2e build swaps in scripted platform doubles; the production
    // bundle never contains them (dead-code eliminated on this constant).
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  plugins: [
    react(),
    startupPreloads(),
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
          '**/vendor/tesseract/tesseract-core-lstm.wasm',
          '**/vendor/tesseract/tesseract-core-simd-lstm.wasm',
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/vendor\/(human\/wasm\/|tesseract\/core\/|tesseract\/[^/]+\.wasm$)/.test(url.pathname),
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
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'react', test: REACT_MODULES }] },
        // Almost every function of React's chunk runs for the first render:
        // compiling them all while the file streams in (a background thread)
        // spares the main thread compiling each one when it is first called.
        postBanner: (chunk) => (chunk.name === 'react' ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))

// Third-party runtime files (fonts, OCR engine, face models) are served from
// our own origin so the app never reaches a CDN. They are copied out of
// node_modules into public/vendor/ whenever Vite starts, so dev, build and
// tests all see the same files without committing megabytes of binaries.
import { cpSync, existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const nm = (p: string) => join(root, 'node_modules', p)
/** A source path: in node_modules, or in this repository when it starts with "./". */
const source = (p: string) => (p.startsWith('./') ? join(root, p) : nm(p))

/** [source (node_modules, or "./" for a file kept in this repository), destination under public/vendor] */
export const vendorFiles: ReadonlyArray<readonly [string, string]> = [
  // (The Nastaliq fonts are made from @fontsource's by scripts/make-urdu-fonts.mjs.)
  // Text recognition (card capture): worker, the three LSTM-only engine builds, English model.
  ['tesseract.js/dist/worker.min.js', 'tesseract/worker.min.js'],
  // Each build as its small loader and its separate .wasm, not the package's
  // single-file build (the wasm inlined as base64 in a 3.9 MB script, which
  // the worker had to parse and decode before compiling the copy): the
  // loader compiles the .wasm while it streams in, and once enough of the
  // code has been optimised (about a dozen reads in one visit) Chrome keeps
  // it for the next start, from the offline cache too. The worker asks its
  // core folder for `<build>.wasm.js`, so the loader goes there under that
  // name; the loader fetches its .wasm from beside the worker's own script.
  ...(['relaxedsimd-lstm', 'simd-lstm', 'lstm'] as const).flatMap((b) => [
    [`tesseract.js-core/tesseract-core-${b}.js`, `tesseract/core/tesseract-core-${b}.wasm.js`] as const,
    [`tesseract.js-core/tesseract-core-${b}.wasm`, `tesseract/tesseract-core-${b}.wasm`] as const,
  ]),
  // The English model of the "fast" set, not the data package's "best" (see assets-src/tessdata_fast/README.md).
  ['./assets-src/tessdata_fast/eng.traineddata.gz', 'tesseract/lang/eng.traineddata.gz'],
  // Face detection (selfie): face box, mesh and iris models, the face
  // description model (selfie against the card's portrait), and the tfjs wasm
  // binaries (plain, SIMD, threaded SIMD) so the wasm backend never reaches a CDN.
  ...(['blazeface', 'facemesh', 'iris', 'faceres'] as const).flatMap((m) => [
    [`@vladmandic/human/models/${m}.json`, `human/models/${m}.json`] as const,
    [`@vladmandic/human/models/${m}.bin`, `human/models/${m}.bin`] as const,
  ]),
  ...(['', '-simd', '-threaded-simd'] as const).map(
    (v) => [`@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm${v}.wasm`, `human/wasm/tfjs-backend-wasm${v}.wasm`] as const,
  ),
]

export function copyVendorFiles(): void {
  for (const [src, dest] of vendorFiles) {
    const from = source(src)
    const to = join(root, 'public', 'vendor', dest)
    if (!existsSync(from)) throw new Error(`vendor file missing: ${src} (run npm install)`)
    if (existsSync(to) && statSync(to).size === statSync(from).size) continue
    mkdirSync(dirname(to), { recursive: true })
    cpSync(from, to)
  }
}

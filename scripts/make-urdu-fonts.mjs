// Makes the app's two Nastaliq weights (public/assets/fonts/) from the
// @fontsource files: the whole Arabic block U+0600–06FF is kept — every Urdu
// letter, the Arabic and Persian letters an Arabic keyboard types, both sets
// of digits, Urdu punctuation, every diacritic and honorific mark — with the
// joiners and direction marks, the hyphens, the reversed comma and semicolon,
// the dotted circle (shown under a lone diacritic) and the word ligatures
// ﷲ ﷺ ﷻ ﷽. Dropped: the presentation forms (already-shaped letters that the
// phone's own Arabic font draws correctly) and the supplement and extended
// blocks (letters of other languages). The stylesheet's unicode-range lists
// exactly the kept code points, so anything dropped is drawn by the system
// font instead of going missing; the shaping rules of every kept letter stay.
//
// Needs subset-font (harfbuzz's subsetter), which is not a dependency of the
// app: `npm i subset-font@2.9.0` in a folder outside the project and run
//   SUBSET_FONT=/that/folder/node_modules/subset-font node scripts/make-urdu-fonts.mjs
import { createRequire } from 'node:module'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const KEPT_RANGES = [[0x0600, 0x06ff], [0x200c, 0x200f], [0x2010, 0x2011], [0x204f], [0x2e41], [0x25cc], [0xfdf2], [0xfdfa, 0xfdfb], [0xfdfd]]

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const subsetFont = require(process.env.SUBSET_FONT ?? 'subset-font')

let text = ''
for (const [a, b = a] of KEPT_RANGES) for (let c = a; c <= b; c++) text += String.fromCodePoint(c)
const out = join(root, 'public/assets/fonts')
mkdirSync(out, { recursive: true })
for (const w of [400, 700]) {
  const src = readFileSync(join(root, `node_modules/@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-${w}-normal.woff2`))
  const font = await subsetFont(src, text, { targetFormat: 'woff2' })
  writeFileSync(join(out, `nastaliq-${w}.woff2`), font)
  console.log(`nastaliq-${w}.woff2: ${src.length} → ${font.length} bytes`)
}
console.log('unicode-range: ' + KEPT_RANGES.map(([a, b]) => 'U+' + a.toString(16).toUpperCase().padStart(4, '0') + (b ? '-' + b.toString(16).toUpperCase().padStart(4, '0') : '')).join(', '))

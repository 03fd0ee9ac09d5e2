// Draws the certificate's element into a PNG. The picture is made from the
// live element (html-to-image: the element is cloned into an SVG and painted
// on a canvas), so it is exactly what the user sees, at 3 device pixels per
// point. The app's Nastaliq font is embedded into the drawing as data, or
// Urdu would fall back to a system face inside the image.
import { CERT_PIXEL_RATIO } from './certificate'

/** The family whose files must travel inside the image. */
const EMBED_FAMILY = 'Zunaro Urdu'

let fontCss: Promise<string> | null = null

function blobToDataUrl(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(b)
  })
}

function fontFaceRules(): Array<{ rule: CSSFontFaceRule; base: string }> {
  const out: Array<{ rule: CSSFontFaceRule; base: string }> = []
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue // A sheet from elsewhere; the app has none, but never fail on one.
    }
    for (const r of Array.from(rules)) {
      if (r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').replace(/["']/g, '').trim() === EMBED_FAMILY) {
        out.push({ rule: r, base: sheet.href ?? document.baseURI })
      }
    }
  }
  return out
}

async function buildFontCss(): Promise<string> {
  const parts = await Promise.all(
    fontFaceRules().map(async ({ rule, base }) => {
      let css = rule.cssText
      const urls = [...css.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)]
      for (const m of urls) {
        const res = await fetch(new URL(m[2], base).href)
        if (!res.ok) throw new Error('font ' + m[2] + ': ' + res.status)
        css = css.replace(m[0], 'url("' + (await blobToDataUrl(await res.blob())) + '")')
      }
      return css
    }),
  )
  return parts.join('\n')
}

/** The @font-face rules of the app's Urdu font with the files inlined; built once. */
export function embeddedFontCss(): Promise<string> {
  if (!fontCss) {
    fontCss = buildFontCss().catch((e) => {
      fontCss = null // Try again next time.
      throw e
    })
  }
  return fontCss
}

export interface Png {
  blob: Blob
  width: number
  height: number
}

/** Renders `el` to a PNG at 3× its laid-out size. Throws when it cannot. */
export async function renderCertificatePng(el: HTMLElement): Promise<Png> {
  const { toBlob } = await import('html-to-image')
  await document.fonts?.ready
  const width = el.offsetWidth
  const height = el.offsetHeight
  if (!width || !height) throw new Error('certificate not laid out')
  const blob = await toBlob(el, {
    width,
    height,
    pixelRatio: CERT_PIXEL_RATIO,
    fontEmbedCSS: await embeddedFontCss(),
    cacheBust: false,
    // The picture is of the settled certificate, even mid-entry.
    style: { transform: 'none', animation: 'none', margin: '0' },
  })
  if (!blob || blob.size === 0) throw new Error('empty image')
  return { blob, width: width * CERT_PIXEL_RATIO, height: height * CERT_PIXEL_RATIO }
}

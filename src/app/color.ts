/** Colours are 0xAARRGGBB numbers, as in the brand sheet. */
export type Color = number

/** `0xAARRGGBB` → a CSS colour string, optionally with another opacity. */
export function css(c: Color, opacity?: number): string {
  const a = opacity ?? ((c >>> 24) & 0xff) / 255
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+a.toFixed(3)})`
}

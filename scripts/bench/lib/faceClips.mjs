// Edits of the frontal face fixture drawn in Chromium's canvas, and Y4M clips
// made of them for the fake camera: eyes painted shut (lids over the eye
// openings, a lash line where they meet), and a blink clip that alternates
// open and shut frames. The eye positions are those of the 640×480 letterboxed
// fixture; `checkEdits` in the liveness bench confirms the detector reads the
// edit as shut before any blink is counted.
/* global window, document, ImageData */
import { drawInPage, writeY4m } from '../../make-face-video.mjs'

export const FIXTURE = 'e2e/fixtures/face/face-frontal-640x480.jpg'
/** Eye centres (x, y) in the 640×480 fixture, measured on its mesh. */
const EYES = [
  [276, 191],
  [367, 195],
]

/**
 * Renders the variants as RGBA buffers: 'open' (the fixture), 'shut' (eyes
 * painted shut), 'half' (lids half down). Returns { name: Buffer }.
 */
export async function renderEdits(image = FIXTURE, browser) {
  return drawInPage(
    image,
    browser,
    async ({ data, W, H, EYES }) => {
      const kit = window.faceKit
      const img = await kit.load(data)
      const base = () => kit.letterbox(img)
      const skinAt = (ctx, x, y) => {
        const d = ctx.getImageData(x - 6, y - 3, 12, 6).data
        let r = 0, g = 0, b = 0
        for (let i = 0; i < d.length; i += 4) { r += d[i]; g += d[i + 1]; b += d[i + 2] }
        const n = d.length / 4
        return [r / n, g / n, b / n]
      }
      // Lids drawn down over the openings: `cover` is how much of the opening they hide.
      const lids = (cover) => {
        const { c, ctx } = base()
        for (const [x, y] of EYES) {
          const [r, g, b] = skinAt(ctx, x, y - 16)
          const top = y - 10
          const bottom = top + 18 * cover
          const lid = document.createElement('canvas')
          lid.width = W
          lid.height = H
          const l = lid.getContext('2d')
          l.fillStyle = `rgb(${r * 0.92},${g * 0.9},${b * 0.9})`
          l.beginPath()
          l.ellipse(x, (top + bottom) / 2, 21, (bottom - top) / 2 + 2, 0, 0, Math.PI * 2)
          l.fill()
          ctx.save()
          ctx.filter = 'blur(1.5px)'
          ctx.drawImage(lid, 0, 0)
          ctx.restore()
          ctx.strokeStyle = 'rgba(55,35,30,0.9)'
          ctx.lineWidth = 2
          ctx.beginPath()
          ctx.moveTo(x - 17, bottom - 2)
          ctx.quadraticCurveTo(x, bottom + 3, x + 17, bottom - 2)
          ctx.stroke()
        }
        return c
      }
      const v = { open: base().c, shut: lids(1), half: lids(0.5) }
      const r = {}
      for (const [k, c] of Object.entries(v)) r[k] = { rgba: kit.rgba(c), png: await kit.png(c) }
      return r
    },
    { EYES },
  )
}

/** Writes a 30 frames/s Y4M clip: `seq` is a list of [rgba, frames]. */
export const writeClip = writeY4m
/**
 * The head's shape for the turned edits, fitted so the production detector
 * reads the turn alike both ways (its yaw comes from the depth it infers for
 * the cheeks; a cylinder as wide as the hair read a third of the drawn
 * angle): a cylinder as wide as the face rather than the hair, the nose
 * standing out of it (centre, height and spread in px), turning about an axis
 * `lead` px past the nose on the side the nose goes (the fixture's face is
 * itself turned a little: with one axis for both sides, 45° read 32° one way
 * and 18° the other).
 */
const HEAD = { lead: 23, radius: 105, nose: { x: 322, y: 232, h: 60, sx: 18, sy: 35 } }

/**
 * Head turns for the turn steps, one picture for each angle in `degrees`: the
 * fixture's pixels given a depth (the head's cylinder plus the nose) and drawn
 * turned about a vertical axis, each output pixel showing the nearest point
 * that lands on it. A negative angle moves the nose towards the image's left,
 * which the detector reads as a positive yaw. Where the turn brings the back
 * of the head into view, the nearest point seen is stretched over it.
 * Returns { 'turned -40°': { rgba, png }, … } (names from `turnName`).
 */
export async function renderTurns(degrees, image = FIXTURE, browser, head = HEAD) {
  return drawInPage(
    image,
    browser,
    async ({ data, W, H, degrees, names, head }) => {
      const kit = window.faceKit
      const { lead, radius, nose } = head
      const { ctx } = kit.letterbox(await kit.load(data))
      const src = ctx.getImageData(0, 0, W, H).data
      const depth = (axis, x, y) => {
        const u = Math.min(1, Math.abs(x - axis) / radius)
        const nx = (x - nose.x) / nose.sx
        const ny = (y - nose.y) / nose.sy
        return radius * Math.sqrt(1 - u * u) + nose.h * Math.exp(-(nx * nx + ny * ny) / 2)
      }
      const turn = (deg) => {
        const axis = nose.x + Math.sign(deg) * lead
        const t = (deg * Math.PI) / 180
        const cos = Math.cos(t)
        const sin = Math.sin(t)
        const dst = new Uint8ClampedArray(src)
        const x0 = Math.ceil(axis - radius)
        const x1 = Math.floor(axis + radius)
        const zbuf = new Float32Array(W)
        const hit = new Float32Array(W)
        for (let y = 0; y < H; y++) {
          // Each point of the row, a quarter pixel apart, lands where it is seen after the turn; the nearest wins.
          zbuf.fill(-Infinity)
          hit.fill(-1)
          for (let sx = x0; sx <= x1; sx += 0.25) {
            const z = depth(axis, sx, y)
            const px = Math.round(axis + (sx - axis) * cos + z * sin)
            const pz = -(sx - axis) * sin + z * cos
            if (px < x0 || px > x1 || pz <= zbuf[px]) continue
            zbuf[px] = pz
            hit[px] = sx
          }
          let last = -1
          for (let x = x0; x <= x1 && last < 0; x++) last = hit[x]
          for (let x = x0; x <= x1; x++) {
            if (hit[x] >= 0) last = hit[x]
            const a = Math.max(0, Math.min(W - 2, Math.floor(last)))
            const f = last - a
            const i = (y * W + a) * 4
            const o = (y * W + x) * 4
            for (let k = 0; k < 3; k++) dst[o + k] = src[i + k] * (1 - f) + src[i + 4 + k] * f
          }
        }
        const out = document.createElement('canvas')
        out.width = W
        out.height = H
        out.getContext('2d').putImageData(new ImageData(dst, W, H), 0, 0)
        return out
      }
      const r = {}
      for (let i = 0; i < degrees.length; i++) {
        const c = turn(degrees[i])
        r[names[i]] = { rgba: kit.rgba(c), png: await kit.png(c) }
      }
      return r
    },
    { degrees, names: degrees.map(turnName), head },
  )
}

/** The name `renderTurns` gives a turn. */
export const turnName = (deg) => `turned ${deg > 0 ? '+' : ''}${deg}°`

/** How far the liveness clip turns the head each way, and the angles it passes on the way (degrees). */
export const TURN = 40
const RAMP = [10, 20, 30]

/**
 * A clip of a person going through the whole selfie check, for the fake
 * camera (Chromium loops it, about 8 s a round): looking straight with open
 * eyes (1.5 s), a blink (6 frames shut, 200 ms), open again (1 s), the head
 * turned to one side and held there 1.2 s, straight again (0.7 s), the turn to
 * the other side, and straight with open eyes (1.5 s) for the final photo.
 * Each turn passes through the ramp's angles, two frames each, both ways, as
 * a head does. `lead`: frames of the first straight look (a longer one lets a
 * slow phone's engines start before the blink comes).
 */
export async function writeLivenessClip(out, browser, { lead = 45 } = {}) {
  const edits = await renderEdits(FIXTURE, browser)
  const angles = [...RAMP, TURN]
  const turns = await renderTurns([...angles.map((d) => -d), ...angles], FIXTURE, browser)
  const open = edits.open.rgba
  const turn = (side) => {
    const at = (deg) => turns[turnName(side * deg)].rgba
    return [...RAMP.map((d) => [at(d), 2]), [at(TURN), 36], ...RAMP.toReversed().map((d) => [at(d), 2])]
  }
  return writeClip(out, [[open, lead], [edits.shut.rgba, 6], [open, 30], ...turn(-1), [open, 20], ...turn(1), [open, 45]])
}

/** One round of the liveness clip, in seconds. */
export const LIVENESS_CLIP_SECONDS = (45 + 6 + 30 + 2 * (4 * RAMP.length + 36) + 20 + 45) / 30

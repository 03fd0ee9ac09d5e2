// Picking a picture from the phone's gallery: a file input for images. The
// picture is read in memory only; one wider than 2000 pixels is scaled down
// to 2000 wide (JPEG, quality 0.9) so it costs no more to grade and read than
// a camera photo. Upright orientation from the photo's EXIF data is kept.

/** Largest width handed on; wider pictures are scaled down to it. */
export const GALLERY_MAX_W = 2000
const QUALITY = 0.9

// The picker still waiting for a choice, if any.
let _open: ((f: File | null) => void) | null = null

/**
 * Opens the picker. Resolves with the picture scaled for reading, or null
 * when the user cancels or the picture cannot be read. `input` may be a file
 * input already in the page (the screen keeps one so that tests can feed
 * it); otherwise a temporary one is made.
 */
export function pickImage(input?: HTMLInputElement): Promise<Blob | null> {
  return pickFile(input).then((f) => (f ? scaleForReading(f).catch(() => null) : null))
}

/**
 * Opens the picker and resolves with the chosen file as it is, as soon as it
 * is chosen (null when cancelled): nothing is decoded yet, so the caller can
 * show that it is busy and look at the file's header first.
 */
export function pickFile(input?: HTMLInputElement): Promise<File | null> {
  // A picker closed without a "cancel" event (older browsers) is still
  // waiting: settle it as cancelled so one picked file is processed once.
  _open?.(null)
  return new Promise((resolve) => {
    const el = input ?? document.createElement('input')
    el.type = 'file'
    el.accept = 'image/*'
    el.value = ''
    let done = false
    const finish = (f: File | null) => {
      if (done) return
      done = true
      el.removeEventListener('change', onChange)
      el.removeEventListener('cancel', onCancel)
      if (_open === finish) _open = null
      resolve(f)
    }
    _open = finish
    const onChange = () => {
      const f = el.files?.[0] ?? null
      el.value = ''
      finish(f)
    }
    const onCancel = () => finish(null)
    el.addEventListener('change', onChange)
    el.addEventListener('cancel', onCancel)
    try {
      el.click()
    } catch {
      finish(null)
    }
  })
}

/**
 * Decodes a picked picture upright and at most 2000 px wide. `stored` is the
 * size its header gives (before EXIF rotation), when known: a larger picture
 * is then scaled while it is decoded, so its full-size pixels never exist at
 * once. Resolves with the file itself when it needs no scaling, a JPEG copy
 * when it did, and null when it cannot be decoded as a picture.
 */
export async function decodeForReading(file: Blob, stored?: { width: number; height: number }): Promise<Blob | null> {
  let bmp: ImageBitmap
  try {
    const opts: ImageBitmapOptions = { imageOrientation: 'from-image' }
    if (stored && stored.width > 0 && stored.height > 0) {
      // The upright width is one of the stored sides; never ask for more than
      // the shorter one, so nothing is enlarged whichever way it turns.
      const target = Math.min(GALLERY_MAX_W, stored.width, stored.height)
      if (Math.max(stored.width, stored.height) > GALLERY_MAX_W) {
        opts.resizeWidth = target
        opts.resizeQuality = 'high'
      }
    }
    bmp = await createImageBitmap(file, opts)
  } catch {
    return null
  }
  try {
    if (bmp.width <= 0 || bmp.height <= 0) return null
    if (!stored && bmp.width <= GALLERY_MAX_W) return file
    if (stored && Math.max(stored.width, stored.height) <= GALLERY_MAX_W) return file
    const w = Math.min(GALLERY_MAX_W, bmp.width)
    const h = Math.max(1, Math.round((bmp.height * w) / bmp.width))
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    if (!g) return file
    g.imageSmoothingQuality = 'high'
    g.drawImage(bmp, 0, 0, w, h)
    const out = await new Promise<Blob | null>((res) => c.toBlob(res, 'image/jpeg', QUALITY))
    c.width = 0
    return out ?? file
  } finally {
    bmp.close()
  }
}

/** Reads a picked file: unchanged when it is at most 2000 px wide, else scaled down to 2000 wide; undecodable files come back as they are (the grading refuses them). */
export async function scaleForReading(file: Blob): Promise<Blob> {
  return (await decodeForReading(file)) ?? file
}

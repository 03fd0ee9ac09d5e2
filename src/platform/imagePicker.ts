// Picking a picture from the phone's gallery: a file input for images. The
// picture is read in memory only; one wider than 2000 pixels is scaled down
// to 2000 wide (JPEG, quality 0.9) so it costs no more to grade and read than
// a camera photo. Upright orientation from the photo's EXIF data is kept.

/** Largest width handed on; wider pictures are scaled down to it. */
export const GALLERY_MAX_W = 2000
const QUALITY = 0.9

/**
 * Opens the picker. Resolves with the picture, or null when the user cancels
 * or the picture cannot be read. `input` may be a file input already in the
 * page (the screen keeps one so that tests can feed it); otherwise a
 * temporary one is made.
 */
let _open: ((b: Blob | null) => void) | null = null

export function pickImage(input?: HTMLInputElement): Promise<Blob | null> {
  // A picker closed without a "cancel" event (older browsers) is still
  // waiting: settle it as cancelled so one picked file is processed once.
  _open?.(null)
  return new Promise((resolve) => {
    const el = input ?? document.createElement('input')
    el.type = 'file'
    el.accept = 'image/*'
    el.value = ''
    let done = false
    const finish = (b: Blob | null) => {
      if (done) return
      done = true
      el.removeEventListener('change', onChange)
      el.removeEventListener('cancel', onCancel)
      if (_open === finish) _open = null
      resolve(b)
    }
    _open = finish
    const onChange = () => {
      const f = el.files?.[0]
      el.value = ''
      if (!f) return finish(null)
      void scaleForReading(f).then(finish, () => finish(null))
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

/** Reads a picked file: unchanged when it is at most 2000 px wide, else scaled down to 2000 wide. */
export async function scaleForReading(file: Blob): Promise<Blob> {
  let bmp: ImageBitmap
  try {
    bmp = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    // Not decodable here: hand it on as it is, the grading will refuse it.
    return file
  }
  try {
    if (bmp.width <= GALLERY_MAX_W) return file
    const w = GALLERY_MAX_W
    const h = Math.round((bmp.height * w) / bmp.width)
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

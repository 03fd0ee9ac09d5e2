// Sharing a file with a line of text. Where the phone's share sheet takes
// files (Web Share Level 2: navigator.canShare({ files }) says yes), it gets
// both. Elsewhere (desktop browsers, headless test browsers, engines without
// file sharing) the file is saved as a download and the text is put on the
// clipboard, so the user can still send both. Every path ends in an outcome
// the caller can tell the user about; only an unexpected fault throws.
// The Android shell shares through the system sheet instead (nativeShare.ts).
import { followLink } from './link'
import { loadNativeShareBridge, nativeShareEnv } from './nativeShare'
import { isNative } from './native'

export type ShareVia = 'share' | 'download'

export interface ShareResult {
  via: ShareVia
  /** The user closed the share sheet without choosing a target. */
  cancelled: boolean
  /** Download path only: the text is on the clipboard. */
  textCopied: boolean
}

export interface ShareRequest {
  blob: Blob
  /** File name shown to the receiving app and used for the download. */
  name: string
  /** Media type, e.g. "image/png". */
  type: string
  text: string
}

/** What sharing needs from the browser; tests hand in fakes. */
export interface ShareEnv {
  canShare?: (data: ShareData) => boolean
  share?: (data: ShareData) => Promise<void>
  writeText?: (text: string) => Promise<void>
  /** Saves the file through the browser's download. */
  download: (blob: Blob, name: string) => void
}

/** How long the download's object URL is kept so the browser can read it. */
const DOWNLOAD_URL_MS = 10_000

function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  try {
    followLink(url, name)
  } finally {
    // Revoking at once can cancel the download in some engines; a short
    // delay is enough, and the URL is never reused.
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS)
  }
}

export function browserShareEnv(): ShareEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  return {
    canShare: nav?.canShare ? (d) => nav.canShare(d) : undefined,
    share: nav?.share ? (d) => nav.share(d) : undefined,
    writeText: nav?.clipboard?.writeText ? (t) => nav.clipboard.writeText(t) : undefined,
    download: browserDownload,
  }
}

function canShareFiles(env: ShareEnv, data: ShareData): boolean {
  if (!env.share || !env.canShare) return false
  try {
    return env.canShare(data)
  } catch {
    return false
  }
}

/** The environment of this build: Android's share sheet in the shell, the browser's elsewhere. */
export const defaultShareEnv = (): ShareEnv => (isNative() ? nativeShareEnv(loadNativeShareBridge) : browserShareEnv())

export async function shareFile(req: ShareRequest, env: ShareEnv = defaultShareEnv()): Promise<ShareResult> {
  const file = new File([req.blob], req.name, { type: req.type })
  const data: ShareData = { files: [file], text: req.text }
  if (canShareFiles(env, data)) {
    try {
      await env.share!(data)
      return { via: 'share', cancelled: false, textCopied: false }
    } catch (e) {
      // Closing the sheet is the user's choice, not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return { via: 'share', cancelled: true, textCopied: false }
      // Anything else (the tap's permission expired while the image was
      // drawn, a target refused the file): save it instead.
      console.debug('[share] share sheet failed, saving instead', e)
    }
  }
  env.download(req.blob, req.name)
  let textCopied = false
  if (env.writeText) {
    try {
      await env.writeText(req.text)
      textCopied = true
    } catch (e) {
      console.debug('[share] clipboard refused', e)
    }
  }
  return { via: 'download', cancelled: false, textCopied }
}

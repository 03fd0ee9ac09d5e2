// Sharing in the Android shell, whose WebView has no Web Share: the file is
// written to the app's cache folder (the only folder its file provider
// exposes) and handed with the text to Android's share sheet. It fits the
// same ShareEnv as the browser, so shareFile keeps one flow for both.
import type { ShareEnv } from './share'

export interface NativeShareBridge {
  writeFile(o: { path: string; data: string; directory: 'CACHE' }): Promise<{ uri: string }>
  deleteFile(o: { path: string; directory: 'CACHE' }): Promise<void>
  share(o: { text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/** Only the file name's own letters: the path stays inside the cache folder. */
export const cacheName = (name: string): string => name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '') || 'shared'

export function nativeShareEnv(load: () => Promise<NativeShareBridge>): ShareEnv {
  return {
    canShare: (d) => !!d.files?.length,
    async share(d) {
      const b = await load()
      const file = d.files![0]
      const path = cacheName(file.name)
      const { uri } = await b.writeFile({ path, data: base64(new Uint8Array(await file.arrayBuffer())), directory: 'CACHE' })
      try {
        await b.share({ text: d.text, files: [uri] })
      } catch (e) {
        // The plugin rejects when the sheet is closed without a choice.
        if (/cancel/i.test(e instanceof Error ? e.message : String(e))) throw new DOMException('Share canceled', 'AbortError')
        throw e
      } finally {
        // The receiving app has its copy; nothing of the holder stays on disk.
        void b.deleteFile({ path, directory: 'CACHE' }).catch(() => {})
      }
    },
    download: () => {
      throw new Error('no downloads in the Android shell')
    },
  }
}

export async function loadNativeShareBridge(): Promise<NativeShareBridge> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  return {
    writeFile: (o) => Filesystem.writeFile({ path: o.path, data: o.data, directory: Directory.Cache }),
    deleteFile: (o) => Filesystem.deleteFile({ path: o.path, directory: Directory.Cache }),
    share: (o) => Share.share(o),
  }
}

// Reading the files shipped with the app (public/assets). Everything is served
// from the app's own origin, so it also works offline once the service worker
// has cached it.

/** URL of a shipped asset, e.g. assetUrl('audio/tap.wav'). */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + 'assets/' + path.replace(/^\/+/, '')
}

export async function readAssetText(path: string): Promise<string> {
  const res = await fetch(assetUrl(path))
  if (!res.ok) throw new Error(`asset ${path}: ${res.status}`)
  return res.text()
}

export async function readAssetJson<T = unknown>(path: string): Promise<T> {
  return JSON.parse(await readAssetText(path)) as T
}

export async function readAssetBytes(path: string): Promise<ArrayBuffer> {
  const res = await fetch(assetUrl(path))
  if (!res.ok) throw new Error(`asset ${path}: ${res.status}`)
  return res.arrayBuffer()
}

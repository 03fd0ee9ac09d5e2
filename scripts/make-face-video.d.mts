/** Writes a Y4M clip of `image` (default: the face fixture) for Chromium's fake camera; resolves with `out`. */
export function makeFaceVideo(out: string, image?: string, frames?: number): Promise<string>
export function rgbaToI420(rgba: Uint8Array | Buffer): Buffer

/*
 * Runs shareFile against a fake ShareEnv, so each way out can be forced without a browser: sent
 * through the share sheet, cancelled there, or saved as a download with or without the text
 * copied. The env helper supplies a download spy and a working clipboard but no share functions,
 * so a case that adds nothing takes the download path. Each test checks the outcome the caller
 * receives, and most also check which of the spies ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { shareFile, type ShareEnv } from './share'

/**
 * Four bytes are enough, since shareFile only wraps the blob in a File; the size of 4 expected
 * below shows that they arrived.
 */
const req = { blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name: 'ZUNARO-Demo-Certificate.png', type: 'image/png', text: 'I completed the demo' }

function env(over: Partial<ShareEnv>): ShareEnv & { download: ReturnType<typeof vi.fn> } {
  // Overrides are spread last, so they win even when undefined: { writeText: undefined } removes
  // the default clipboard.
  return { download: vi.fn(), writeText: vi.fn(async () => {}), ...over } as never
}

describe('shareFile', () => {
  it('hands the file and the text to a share sheet that takes files', async () => {
    const share = vi.fn(async (_d: ShareData) => {})
    // Says yes only when files are in the data, so asking without them would end in a download and
    // fail this test.
    const e = env({ canShare: (d) => !!d.files?.length, share })
    await expect(shareFile(req, e)).resolves.toEqual({ via: 'share', cancelled: false, textCopied: false })
    const data = share.mock.calls[0][0]
    expect(data.text).toBe(req.text)
    expect(data.files![0]).toMatchObject({ name: req.name, type: 'image/png', size: 4 })
    expect(e.download).not.toHaveBeenCalled()
  })

  it('a closed share sheet is a cancel, not a failure, and saves nothing', async () => {
    // Both the DOMException class and the name AbortError matter: shareFile treats any other
    // rejection as a reason to download.
    const e = env({ canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) })
    await expect(shareFile(req, e)).resolves.toMatchObject({ via: 'share', cancelled: true })
    expect(e.download).not.toHaveBeenCalled()
  })

  it.each<[string, Partial<ShareEnv>]>([
    ['no Web Share at all (headless Chromium, desktop)', {}],
    ['share without files', { canShare: () => false, share: vi.fn() }],
    ['canShare throws', { canShare: () => { throw new TypeError('bad') }, share: vi.fn() }],
    ['the share sheet refuses (tap permission expired while drawing)', { canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('%s: the file is downloaded and the text copied', async (_n, over) => {
    const writeText = vi.fn(async () => {})
    const e = env({ ...over, writeText })
    await expect(shareFile(req, e)).resolves.toEqual({ via: 'download', cancelled: false, textCopied: true })
    expect(e.download).toHaveBeenCalledWith(req.blob, req.name)
    expect(writeText).toHaveBeenCalledWith(req.text)
  })

  it.each<[string, Partial<ShareEnv>]>([
    ['refuses', { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['is missing', { writeText: undefined }],
  ])('a clipboard that %s still downloads, and says the text was not copied', async (_n, over) => {
    const e = env(over)
    await expect(shareFile(req, e)).resolves.toEqual({ via: 'download', cancelled: false, textCopied: false })
    expect(e.download).toHaveBeenCalled()
  })

  it('a download that cannot start is reported to the caller', async () => {
    const e = env({ download: () => { throw new Error('blocked') } })
    await expect(shareFile(req, e)).rejects.toThrow('blocked')
  })
})

// The watermark layer sits above every screen, sheet, dialog and note. The
// composition root hands in the watermark (loaded as its own chunk so the
// first screen does not wait for it); the shell knows nothing of its content.
import { Suspense, type ComponentType } from 'react'

export function WatermarkLayer({ watermark: Watermark }: { watermark?: ComponentType }) {
  return (
    <div className="watermark-layer" aria-hidden="true">
      {Watermark && (
        <Suspense fallback={null}>
          <Watermark />
        </Suspense>
      )}
    </div>
  )
}

// The watermark layer sits above every screen, sheet, dialog and note. It is
// loaded as its own chunk so the first screen does not wait for it.
import { lazy, Suspense, type ComponentType } from 'react'

const found = import.meta.glob<{ BrandWatermark: ComponentType }>('../kyc/watermark.tsx')
const load = Object.values(found)[0]
const BrandWatermark = load ? lazy(() => load().then((m) => ({ default: m.BrandWatermark }))) : null

export function WatermarkLayer() {
  return (
    <div className="watermark-layer" aria-hidden="true">
      {BrandWatermark && (
        <Suspense fallback={null}>
          <BrandWatermark />
        </Suspense>
      )}
    </div>
  )
}

// The floating, glowing logo of the welcome screen: it rises by 6 points and
// its blue and mint glow breathes, once up and down every 6 s. The glow is
// two fixed shadows cross-faded by opacity, so the loop stays on the
// compositor instead of repainting a changing shadow every frame.
import { assetUrl } from '../platform/assets'
import './onboarding.css'

export function GlowLogo({ size = 170 }: { size?: number }) {
  return (
    <div className="glow-logo" style={{ height: size }}>
      <div className="glow-logo-frame">
        <img src={assetUrl('img/logo.png')} alt="ZUNARO" height={size} width={size} draggable={false} />
      </div>
    </div>
  )
}

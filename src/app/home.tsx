// The home route: what the app shows at launch.
import { SplashScreen } from '../onboarding/SplashScreen'

export const home = () => <SplashScreen />

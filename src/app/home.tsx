// The home route: what the app shows at launch.
import { HomeScreen } from './HomeScreen'

export const home = () => <HomeScreen />

import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zunaro.demo',
  appName: 'ZUNARO Demo',
  webDir: 'dist',
  backgroundColor: '#060B16',
  android: {
    // The WebView must never load anything but the bundled app.
    allowMixedContent: false,
    captureInput: true,
    webContentsDebuggingEnabled: false,
    // MainActivity draws edge to edge itself and hands the bar heights to the page.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The launch screen stays until the app has painted its own splash (same navy, same icon).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#060B16',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
}

export default config

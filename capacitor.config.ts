import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zunaro.demo',
  appName: 'ZUNARO Demo',
  webDir: 'dist',
  android: {
    // The WebView must never load anything but the bundled app.
    allowMixedContent: false,
    captureInput: true,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
  },
}

export default config

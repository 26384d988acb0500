import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorta.precios',
  appName: 'VORTA Precios',
  webDir: 'www',
  android: {
    // Android 15 draws apps under a see-through status bar and ignores its colour; with
    // margins the web view stays below the bar, which shows the black window behind it.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash screen itself once the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#62ba46',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      backgroundColor: '#000000',
      // Light text, for the black bar.
      style: 'DARK',
      overlaysWebView: false,
    },
  },
};

export default config;

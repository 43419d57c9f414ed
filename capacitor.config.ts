import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell. Its web build is `vite build` (release settings) in dist/.
const config: CapacitorConfig = {
  appId: 'ru.pirelto.app',
  appName: 'Пирелто',
  webDir: 'dist',
  // Pinch zoom stays off in the app's own web view.
  zoomEnabled: false,
  server: {
    // A secure origin: Cache Storage and the other secure-context APIs need it.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Start-up removes the splash itself once the first page can show.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
    },
    // Requests go through the native transport (no CORS in the shell).
    CapacitorHttp: { enabled: true },
    LocalNotifications: {
      smallIcon: 'ic_stat_ic_notification',
    },
  },
};

export default config;

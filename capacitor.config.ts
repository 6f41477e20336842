import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.huevelle',
  appName: 'Huevelle',
  webDir: 'www',
  plugins: {
    // The ad scheduler hides the splash screen itself, once the start-up ad has had its chance.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.huevelle',
  appName: 'Huevelle',
  webDir: 'www',
  // Firebase's Swift packages and the analytics plugin's would otherwise share one package identity.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
        },
      },
    },
  },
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

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.porterra.security',
  appName: 'Porterra',
  webDir: 'www',
  plugins: {
    // Requests go through Angular's HttpClient on every platform.
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
};

/** The native plugins each phone carries: every dependency but those the phone does not use. */
function pluginsWithout(...left: string[]): string[] {
  return Object.keys(dependencies).filter((name) => !left.includes(name));
}

const config: CapacitorConfig = {
  appId: 'com.porterra.security',
  appName: 'Porterra',
  webDir: 'www',
  plugins: {
    // Requests go through Angular's HttpClient on every platform.
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false },
    // A notification that arrives while the app is in front is shown by the app's own alert,
    // not by the system as well.
    PushNotifications: { presentationOptions: [] },
  },
  android: {
    // Android receives every notification through the push-notification plugin. OneSignal's SDK
    // would register a second Firebase messaging service beside it and take its messages.
    includePlugins: pluginsWithout('onesignal-cordova-plugin'),
  },
  ios: {
    // The SMS retriever is Google's, for Android only.
    includePlugins: pluginsWithout('cordova-plugin-sms-retriever-manager'),
  },
};

export default config;

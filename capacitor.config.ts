// Native project settings for Capacitor (read by its command-line tool when the Android and
// iOS projects are generated; see the README's packaging section).
// The shape is that of the tool's CapacitorConfig; the tool itself is not a dependency here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'in.quenvara.app',
  appName: 'Quenvara',
  webDir: 'dist',
  plugins: {
    // The app hides the splash screen itself once the device is ready.
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'automatic' },
};

export default config;

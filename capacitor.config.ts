import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the same production build as the web app (`dist/`).
const config: CapacitorConfig = {
  appId: 'app.tenvira.usr',
  appName: 'tenvira USR',
  webDir: 'dist',
  backgroundColor: '#080D18',
  plugins: {
    // The app's own notifications: the monochrome bell of the "bildirim" channel, in the
    // accent green.
    LocalNotifications: { smallIcon: 'ic_bildirim', iconColor: '#15803D' },
    // Messages that arrive while the app is in front are shown by the app itself.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;

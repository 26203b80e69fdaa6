import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the same production build as the web app (`dist/`).
const config: CapacitorConfig = {
  appId: 'app.tenvira.usr',
  appName: 'tenvira USR',
  webDir: 'dist',
  backgroundColor: '#080D18',
};

export default config;

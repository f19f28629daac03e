import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dallow.velloran',
  appName: '',
  webDir: 'dist',
  // The launcher paints nothing behind its pages: the wallpaper shows through the web view.
  backgroundColor: '#00000000',
  android: {
    backgroundColor: '#00000000',
  },
};

export default config;

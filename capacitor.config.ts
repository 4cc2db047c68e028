import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brevant.expenses',
  appName: 'Brevant',
  webDir: 'dist/brevant/browser',
};

export default config;

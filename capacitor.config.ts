/// <reference types="@capawesome/capacitor-android-edge-to-edge-support" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brevant.expenses',
  appName: 'Brevant',
  webDir: 'dist/brevant/browser',
  plugins: {
    // The edge-to-edge plugin pads the web view itself; the built-in handling would pad it twice.
    SystemBars: { insetsHandling: 'disable', style: 'DARK' },
    // The primary colour from the first frame, before start-up sets it again.
    EdgeToEdge: { backgroundColor: '#1e92da' },
  },
};

export default config;

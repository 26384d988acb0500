import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorta.precios',
  appName: 'VORTA Precios',
  webDir: 'www',
};

export default config;

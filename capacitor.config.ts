import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap the production build; `npx cap add android` makes the
// Android project from it (not committed: it is generated per machine).
const config: CapacitorConfig = {
  appId: 'ph.trovalia.app',
  appName: 'Trovalia',
  webDir: 'dist',
};

export default config;

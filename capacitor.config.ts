import type { CapacitorConfig } from '@capacitor/cli';

// Development-only options (cleartext traffic, a live-reload server URL) are added only when
// CAP_DEV_SERVER_URL is set, so a production build never carries them.
const devServerUrl = process.env.CAP_DEV_SERVER_URL;

const config: CapacitorConfig = {
  appId: 'za.co.plowhaven.reader',
  appName: 'PLOWHAVEN',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    LocalNotifications: {
      smallIcon: 'notification_icon',
      // The theme's green; the CLI reads this file alone, so a test holds it to variables.css.
      iconColor: '#66CA17',
    },
    // In the foreground the app shows its own banner, so iOS shows none of its own.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
  ...(devServerUrl ? { server: { url: devServerUrl, cleartext: true } } : {}),
};

export default config;

import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the journeys' build of the app goes. */
export const E2E_DIST_DIR = path.join(root, 'node_modules', '.cache', 'dist-e2e');

/**
 * Relay settings as a careless build environment might hold them, under their own names and
 * under app-style names. The build runs with them set; none may reach the bundle.
 */
export const RELAY_SETTINGS_IN_BUILD_ENV: Readonly<Record<string, string>> = {
  MAIL_SMTP_HOST: 'smtp.build-env-marker.example',
  MAIL_SMTP_USER: 'relay-login-marker@build-env.example',
  MAIL_SMTP_PASSWORD: 'relay-password-marker-7f3a9c',
  MAIL_RECIPIENT: 'relay-recipient-marker@build-env.example',
  VITE_SMTP_PASSWORD: 'vite-password-marker-51d2e8',
  VITE_MAIL_SMTP_HOST: 'vite-smtp-host-marker.example',
};

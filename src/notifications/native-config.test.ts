import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_CHANNEL_ID, NOTIFICATION_ICON } from '@/platform/local-notifications';
import { paletteFromCss } from '@/theme/palette';
import config from '../../capacitor.config';

// No Android SDK or Xcode here: the native projects are kept right by reading them.
const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

describe('the native projects carry what push messages need', () => {
  it('Android asks for the notification permission', () => {
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
    );
  });

  it('one "notification_icon" drawable serves push and local notifications', () => {
    expect(NOTIFICATION_ICON).toBe('notification_icon');
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(NOTIFICATION_ICON);
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/,
    );
    const icon = read(`android/app/src/main/res/drawable/${NOTIFICATION_ICON}.xml`);
    expect(icon).toContain('<vector');
    expect(icon).toContain('android:fillColor="#FFFFFFFF"');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_accent">',
    );
    // The Capacitor CLI loads its configuration without the theme: its colour is the theme's green.
    expect(config.plugins?.LocalNotifications?.iconColor).toBe(
      paletteFromCss(read('src/theme/variables.css')).green,
    );
  });

  it('push messages land on the channel the app creates, and iOS may receive them', () => {
    expect(manifest).toMatch(
      new RegExp(
        `android:name="com\\.google\\.firebase\\.messaging\\.default_notification_channel_id"\\s+android:value="${NOTIFICATION_CHANNEL_ID}"`,
      ),
    );
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  });

  it('Android applies the Google services plugin only when the Firebase file is there', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s+apply plugin: 'com\.google\.gms\.google-services'\s+\}/,
    );
    expect(read('android/build.gradle')).toContain("classpath 'com.google.gms:google-services:");
  });

  it('keeps the Firebase project files out of the repository', () => {
    for (const file of [
      'android/app/google-services.json',
      'ios/App/App/GoogleService-Info.plist',
    ]) {
      const ignored = execFileSync('git', ['check-ignore', '--no-index', file], { cwd: root })
        .toString()
        .trim();
      expect(ignored).toBe(file);
    }
  });

  it('iOS takes remote notifications and shows no system banner in the foreground', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    );
    expect(read('ios/App/App/AppDelegate.swift')).toContain(
      '.capacitorDidRegisterForRemoteNotifications',
    );
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] });
  });
});

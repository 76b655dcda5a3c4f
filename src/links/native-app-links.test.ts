import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { settings } from '@/core/settings';

// No Android SDK or Xcode here: the native projects are kept right by reading them.
const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('links to the content site open the installed app', () => {
  it('Android verifies App Links for the host the build is given', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    )?.[1];
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<data android:scheme="https" />');
    expect(filter).toContain('<data android:host="${appLinksHost}" />');

    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("System.getenv('VITE_APP_LINKS_HOST')");
    expect(gradle).toContain('manifestPlaceholders = [appLinksHost: appLinksHost]');
  });

  it('iOS names the associated domain from the APP_LINKS_HOST build setting', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(APP_LINKS_HOST\)<\/string>/,
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project.match(/APP_LINKS_HOST = /g)).toHaveLength(2);
  });

  it('both platforms have the in-app browser for pages the store does not hold', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-browser'");
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-browser')",
    );
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      '.product(name: "CapacitorBrowser", package: "CapacitorBrowser")',
    );
  });

  it('the app setting defaults to the content site host', () => {
    expect(settings.appLinksHost).toBe(new URL(settings.contentSiteOrigin).hostname);
  });
});

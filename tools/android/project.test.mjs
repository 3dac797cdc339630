// The committed Android project is what the sync script makes for the sample (CI checks that);
// these are the facts about it that the sample app needs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PERMISSIONS, TEST_AD_APPLICATION_ID } from './identity.mjs';
import { RELEASE_AD_ID_CHECK } from './sync.mjs';

const app = join(import.meta.dirname, '../../android/app');
const read = (path) => readFileSync(join(app, path), 'utf8');

describe('the sample Android project', () => {
  it('has the sample identity', () => {
    const gradle = read('build.gradle');
    expect(gradle).toContain('applicationId "com.kestrio.mewtonia"');
    expect(gradle).toContain('versionCode 1009');
    expect(gradle).toContain('versionName "3"');
    // The launcher label is the title without the quotes the builder stores around it.
    const strings = read('src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Mewtonia</string>');
    expect(strings).toContain('<string name="title_activity_main">Mewtonia</string>');
    const capacitor = JSON.parse(readFileSync(join(app, '../../capacitor.config.json'), 'utf8'));
    expect(capacitor.appName).toBe('Mewtonia');
  });

  it('asks for the permissions and carries the ad application id setting', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    for (const permission of PERMISSIONS) {
      expect(manifest).toContain(`<uses-permission android:name="${permission}"`);
    }
    expect(manifest).toContain(
      '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppId}" />',
    );
    expect(read('build.gradle')).toContain(
      `admobAppId: project.findProperty('admobAppId') ?: '${TEST_AD_APPLICATION_ID}'`,
    );
    // Only release builds refuse to go on without the app's own id.
    expect(read('build.gradle')).toContain(RELEASE_AD_ID_CHECK);
  });

  it('allows no plain-http traffic and does not ask for the notification permission', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('POST_NOTIFICATIONS');
  });

  it('stops the media service with the app task', () => {
    expect(read('src/main/AndroidManifest.xml')).toMatch(
      /<service\s+android:name="com\.capgo\.mediasession\.MediaSessionService"\s+android:stopWithTask="true"/,
    );
  });

  it('keeps none of the template: its test classes, vector icons and icon colour', () => {
    expect(existsSync(join(app, 'src/test'))).toBe(false);
    expect(existsSync(join(app, 'src/androidTest'))).toBe(false);
    expect(existsSync(join(app, 'src/main/res/drawable-v24'))).toBe(false);
    expect(existsSync(join(app, 'src/main/res/values/ic_launcher_background.xml'))).toBe(false);
    expect(readdirSync(join(app, 'src/main/res/mipmap-xxxhdpi')).sort()).toEqual([
      'ic_launcher.png',
      'ic_launcher_background.png',
      'ic_launcher_foreground.png',
      'ic_launcher_round.png',
    ]);
  });
});

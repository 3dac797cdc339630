// @ts-check
// The committed Android project is what the sync script makes for the sample (CI checks that);
// these are the facts about it that the sample app needs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { linkSchemeOf } from './appLinks.mjs';
import { identityFilesOf } from './backup.mjs';
import { PERMISSIONS, TEST_AD_APPLICATION_ID } from './identity.mjs';
import { PLAY_SERVICES_ADS_VERSION, RELEASE_AD_ID_CHECK } from './sync.mjs';

const app = join(import.meta.dirname, '../../android/app');
const repo = join(app, '../..');
const read = (/** @type {string} */ path) => readFileSync(join(app, path), 'utf8');
const manifest = () => read('src/main/AndroidManifest.xml');
const APPLICATION_ID = 'com.kestrio.mewtonia';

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

  it('declares the mail, phone and message apps it hands links to', () => {
    const queries = /<queries>([\s\S]*)<\/queries>/.exec(manifest())?.[1] ?? '';
    for (const scheme of ['https', 'mailto', 'tel', 'sms']) {
      expect(queries).toContain(`<data android:scheme="${scheme}" />`);
    }
  });

  it("opens on a page from a link in the app's own scheme, never the shared in-app one", () => {
    const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest())?.[0] ?? '';
    const filter =
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW" \/>[\s\S]*?<\/intent-filter>/.exec(
        activity,
      )?.[0];
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain(`<data android:scheme="${linkSchemeOf(APPLICATION_ID)}" />`);
    expect(activity.toLowerCase()).not.toContain('kestriov3');
    expect(read('src/main/res/values/strings.xml')).toContain(
      `<string name="custom_url_scheme">${APPLICATION_ID}</string>`,
    );
  });

  it("keeps this installation's consent record and crash-report id out of backups", () => {
    const application = /<application[^>]*>/.exec(manifest())?.[0];
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const full = read('src/main/res/xml/backup_rules.xml');
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    const excludes = identityFilesOf(APPLICATION_ID).map(
      ({ domain, path }) => `<exclude domain="${domain}" path="${path}" />`,
    );
    expect(excludes).toContain(
      `<exclude domain="sharedpref" path="${APPLICATION_ID}_preferences.xml" />`,
    );
    for (const exclude of excludes) {
      expect(full).toContain(exclude);
      for (const part of ['cloud-backup', 'device-transfer']) {
        expect(new RegExp(`<${part}>([\\s\\S]*)</${part}>`).exec(rules)?.[1]).toContain(exclude);
      }
    }
    // The consent plugin reads the record from that file.
    expect(read('src/main/java/com/kestrio/soundboard/ConsentRecordPlugin.java')).toContain(
      'getPackageName() + "_preferences"',
    );
  });

  it('tells the system-bars plugin, before the page loads, that the page covers the bars', () => {
    const config = JSON.parse(readFileSync(join(repo, 'capacitor.config.json'), 'utf8'));
    expect(config.plugins.SystemBars.initialViewportFitValueHint).toBe('cover');
    // The key the plugin reads at every start, which the SafeArea plugin runs again.
    const systemBars = readFileSync(
      join(
        repo,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
      ),
      'utf8',
    );
    expect(systemBars).toContain('getConfig().getString("initialViewportFitValueHint"');
    expect(readFileSync(join(repo, 'index.html'), 'utf8')).toMatch(
      /name="viewport"[^>]*viewport-fit=cover/,
    );
  });

  it("takes media buttons with its own receiver, and keeps the plugin's service to itself", () => {
    const text = manifest();
    expect(text).toMatch(
      /<service\s+android:name="com\.capgo\.mediasession\.MediaSessionService"[^>]*android:exported="false"\s+tools:replace="android:exported"/,
    );
    expect(text).toContain(
      '<receiver android:name="androidx.media.session.MediaButtonReceiver" tools:node="remove" />',
    );
    expect(text).toMatch(
      /<receiver android:name="\.MediaButtonsReceiver"[^>]*>\s*<intent-filter>\s*<action android:name="android.intent.action.MEDIA_BUTTON" \/>/,
    );
    expect(
      existsSync(join(app, 'src/main/java/com/kestrio/soundboard/MediaButtonsReceiver.java')),
    ).toBe(true);
  });

  it('pins the ads SDK within what the ad plugin asks for', () => {
    expect(readFileSync(join(app, '../variables.gradle'), 'utf8')).toContain(
      `playServicesAdsVersion = '${PLAY_SERVICES_ADS_VERSION}'`,
    );
    const plugin = readFileSync(
      join(repo, 'node_modules/@capacitor-community/admob/android/build.gradle'),
      'utf8',
    );
    const range = /rootProject\.ext\.playServicesAdsVersion : '([\d.]+)\.\+'/.exec(plugin)?.[1];
    expect(PLAY_SERVICES_ADS_VERSION.startsWith(`${range}.`)).toBe(true);
  });

  it("launches on the app's colour and logo, and the launch picture centred before Android 12", () => {
    const styles = read('src/main/res/values/styles.xml');
    const launch = /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0];
    expect(launch).toContain(
      '<item name="windowSplashScreenBackground">@color/launch_background</item>',
    );
    expect(launch).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/launch_icon</item>',
    );
    expect(launch).toContain(
      '<item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>',
    );
    // A view background would stretch the picture over every view.
    expect(launch).not.toContain('android:background');
    expect(read('src/main/res/values/launch_screen.xml')).toMatch(
      /<color name="launch_background">#[0-9a-f]{6}<\/color>/i,
    );
    expect(read('src/main/res/drawable/launch_screen.xml')).toContain(
      '<bitmap android:gravity="center" android:src="@drawable/splash" />',
    );
  });
});

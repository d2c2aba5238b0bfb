/*
 * Runs the real Expo CLI and checks the native projects and the resolved config that come out of
 * it. Two suites generate a project once in their before hook, into a temporary folder whose path
 * they keep in a shared variable; their tests only read from it, and the after hook deletes it.
 * The store-build suite resolves the config in the checkout instead and looks at the command's
 * output or failure. The last test asks git about the checkout itself.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  expo,
  manifestMetaData,
  manifestPermissions,
  plistValue,
  pngFacts,
  prebuild,
  read,
  removeDir,
  REPO_ROOT,
} from './nativeProject';

// What `expo prebuild` makes of the app config: the native projects a phone build starts from.

const MANIFEST = ['android', 'app', 'src', 'main', 'AndroidManifest.xml'];
const RES = ['android', 'app', 'src', 'main', 'res'];
/**
 * Absolute, because prebuild works on a copy of the project that does not include the native
 * folder.
 */
const FIREBASE_FILE = path.join(REPO_ROOT, 'native', 'fixtures', 'google-services.json');
const LOCATION_TEXT =
  'کافه موقعیت شما را برای نشان دادن نزدیک\u200cترین کافه و انتخاب محل تحویل سفارش به کار می\u200cبرد.';

describe('native projects with the default settings', () => {
  let dir = '';
  let manifest = '';
  let plist = '';
  before(async () => {
    // One run writes both platforms, and buildEnv drops this shell's app settings first, so a
    // developer's own update address or Firebase path cannot change the defaults under test.
    dir = await prebuild('all');
    manifest = read(dir, ...MANIFEST);
    plist = read(dir, 'ios', 'kafh', 'Info.plist');
  });
  after(() => removeDir(dir));

  it('Android asks for the network and the position while in use, and removes the rest', () => {
    const { asked, removed } = manifestPermissions(manifest);
    // The names come sorted and without the android.permission. prefix, so this list must stay
    // alphabetical. The match is exact: a library that brings in one more permission fails here.
    assert.deepEqual(asked, [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
      'VIBRATE',
    ]);
    // Checked one by one rather than as a whole list, so further removals are allowed.
    for (const unused of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE_LOCATION',
    ])
      assert.ok(removed.includes(unused), `${unused} is removed`);
  });

  it('iOS asks for the position while in use only, in Persian', () => {
    assert.equal(plistValue(plist, 'NSLocationWhenInUseUsageDescription'), LOCATION_TEXT);
    for (const unused of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'UIBackgroundModes',
    ])
      assert.equal(plistValue(plist, unused), undefined, `${unused} is absent`);
  });

  it('both open the app by its scheme', () => {
    assert.match(manifest, /<data android:scheme="com\.coffee\.app"\/>/);
    // plistValue reads only strings and booleans, so the array of schemes needs its own pattern,
    // which matches only when this scheme comes first in the array.
    assert.match(
      plist,
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>com\.coffee\.app<\/string>/,
    );
  });

  it('without an update address the update service is off on both', () => {
    assert.equal(manifestMetaData(manifest, 'expo.modules.updates.ENABLED'), 'false');
    assert.equal(manifestMetaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), undefined);
    // plistValue returns the tag's name for a boolean, so <false/> reads as the string 'false'.
    assert.equal(
      plistValue(read(dir, 'ios', 'kafh', 'Supporting', 'Expo.plist'), 'EXUpdatesEnabled'),
      'false',
    );
  });

  it('without a Firebase file Android has no push configuration', () => {
    assert.equal(existsSync(path.join(dir, 'android', 'app', 'google-services.json')), false);
    assert.doesNotMatch(read(dir, 'android', 'app', 'build.gradle'), /google-services/);
  });

  it('carries the icons: opaque 1024 for iOS, adaptive and notification icons for Android', () => {
    const iosIcon = pngFacts(
      path.join(
        dir,
        'ios',
        'kafh',
        'Images.xcassets',
        'AppIcon.appiconset',
        'App-Icon-1024x1024@1x.png',
      ),
    );
    // An alpha channel counts even if every pixel is opaque, so the icon must be saved without
    // one; the App Store refuses large icons that have it.
    assert.deepEqual(iosIcon, { width: 1024, height: 1024, alpha: false });

    assert.match(
      read(dir, ...RES, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      /@mipmap\/ic_launcher_foreground/,
    );
    const colours = read(dir, ...RES, 'values', 'colors.xml');
    assert.match(colours, /<color name="iconBackground">#1a1a1a<\/color>/);
    assert.match(colours, /<color name="notification_icon_color">#BE3144<\/color>/);
    const foreground = path.join(dir, ...RES, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp');
    // Only its existence is checked, since pngFacts throws on a WebP file.
    assert.ok(existsSync(foreground), 'the adaptive foreground is drawn');
    // Android draws a status bar icon from its alpha alone; an opaque image would show as a solid
    // square.
    assert.equal(
      pngFacts(path.join(dir, ...RES, 'drawable-xxxhdpi', 'notification_icon.png')).alpha,
      true,
    );
    assert.equal(
      manifestMetaData(manifest, 'com.google.firebase.messaging.default_notification_icon'),
      '@drawable/notification_icon',
    );
    assert.equal(
      manifestMetaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
      'default',
    );
  });
});

describe('an Android project with a Firebase file and an update address', () => {
  let dir = '';
  before(async () => {
    dir = await prebuild('android', {
      GOOGLE_SERVICES_JSON: FIREBASE_FILE,
      EXPO_PUBLIC_UPDATES_URL: 'https://updates.example.com/coffee',
    });
  });
  after(() => removeDir(dir));

  it('copies the file and applies the Google services plugin', () => {
    assert.equal(
      read(dir, 'android', 'app', 'google-services.json'),
      readFileSync(FIREBASE_FILE, 'utf8'),
    );
    // The copied file takes effect only through this plugin, which turns it into Android resources
    // during the Gradle build.
    assert.match(
      read(dir, 'android', 'app', 'build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });

  it('turns the update service on with that address', () => {
    const manifest = read(dir, ...MANIFEST);
    assert.equal(manifestMetaData(manifest, 'expo.modules.updates.ENABLED'), 'true');
    assert.equal(
      manifestMetaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'),
      'https://updates.example.com/coffee',
    );
  });
});

describe('a build for the stores', () => {
  it('stops on the default http server address, naming the setting', async () => {
    // No server host is passed, and buildEnv strips any set in the shell, so the config falls back
    // to its default address. The rejected error carries the CLI's stderr, where the message is
    // looked for.
    await assert.rejects(
      expo(['config', '--type', 'public'], REPO_ROOT, { APP_BUILD_PROFILE: 'production' }),
      (error: { stderr?: string }) => {
        assert.match(
          String(error.stderr),
          /A build for the stores \(build profile "production"\) needs https:\/\/ addresses/,
        );
        assert.match(String(error.stderr), /set EXPO_PUBLIC_SERVER_HOST/);
        // assert.rejects fails unless its validation function returns true.
        return true;
      },
    );
  });

  it('is made with https addresses', async () => {
    const { stdout } = await expo(['config', '--type', 'public', '--json'], REPO_ROOT, {
      APP_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVER_HOST: 'https://coffee.example.com',
    });
    assert.equal(
      JSON.parse(stdout).extra.settings.serverAddress,
      'https://coffee.example.com/api/app/v1',
    );
  });
});

it('the native folders stay out of the repository', () => {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: REPO_ROOT, encoding: 'utf8' });
  // Empty output means that git tracks nothing under either folder.
  assert.equal(git('ls-files', 'android', 'ios'), '');
  // check-ignore prints one line for each ignored path, whether or not it exists, so two lines
  // mean both are ignored. With none ignored git exits with 1 and execFileSync throws.
  assert.equal(
    git('check-ignore', 'android/app/build.gradle', 'ios/Podfile').trim().split('\n').length,
    2,
  );
});

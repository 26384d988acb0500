// What the Android project must declare for the app to work on a phone: the permissions
// the app asks for, the sharing apps it must be able to see, no plain-HTTP traffic, and
// the same identity and web pages as the Capacitor settings.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { JSDOM } from 'jsdom';
import ts from 'typescript';

/**
 * Attributes are looked up by this namespace, not by the `android:` prefix, so it must match the
 * manifest's `xmlns:android` exactly.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Relative, like the other paths here, so the tests must run from the project's root folder.
 */
const MAIN = 'android/app/src/main';

/**
 * Node has no XML parser of its own, hence jsdom's. Malformed XML shows up as a `parsererror`
 * element in the document, so without the check a broken file would look like one that merely
 * lacks elements.
 */
function readXml(path) {
  const { DOMParser } = new JSDOM('').window;
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  assert.equal(doc.querySelector('parsererror'), null, `${path} is not well-formed XML`);
  return doc;
}

const manifest = readXml(`${MAIN}/AndroidManifest.xml`);
/**
 * Gives null for a missing attribute, so comparing with 'false' or 'true' also fails when the
 * attribute is left out.
 */
const android = (element, name) => element.getAttributeNS(ANDROID, name);
const namesOf = (selector) =>
  [...manifest.querySelectorAll(selector)].map((element) => android(element, 'name'));

describe('Android manifest', () => {
  const permissions = namesOf('manifest > uses-permission');

  for (const permission of [
    'INTERNET',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'READ_PHONE_STATE',
  ]) {
    test(`declares ${permission}`, () => {
      assert.ok(permissions.includes(`android.permission.${permission}`), permissions.join());
    });
  }

  test('declares every permission the app asks the user for', () => {
    const source = readFileSync('src/app/pages/services/facilities/permissions.service.ts', 'utf8');
    // Takes the union's text up to the semicolon and picks out its runs of capitals and
    // underscores: `'CAMERA' | 'READ_SMS'` would give CAMERA and READ_SMS. A name with a digit
    // would be cut in two.
    const asked = /export type Permission = ([^;]+);/.exec(source)[1].match(/[A-Z_]+/g);
    assert.ok(asked.length > 0);
    for (const permission of asked) {
      assert.ok(permissions.includes(`android.permission.${permission}`), permission);
    }
  });

  test('declares the permissions the geolocation plugin reads the position with', () => {
    // Capacitor fails a plugin's permission request that names a permission missing here.
    const plugin = readFileSync(
      'node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt',
      'utf8',
    );
    const used = [...plugin.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => m[1]);
    // Guards the loop below: if a plugin update changed how permissions are written, an empty list
    // would pass unnoticed.
    assert.ok(used.includes('ACCESS_FINE_LOCATION'), used.join());
    for (const permission of used) {
      assert.ok(permissions.includes(`android.permission.${permission}`), permission);
    }
  });

  test('turns plain-HTTP traffic off', () => {
    const application = manifest.querySelector('manifest > application');
    assert.equal(android(application, 'usesCleartextTraffic'), 'false');
  });

  // From Android 11 on, an app sees another installed app only if its manifest declares it under
  // `queries` or a system rule makes it visible.
  test('can see the apps a chart is shared to', () => {
    const packages = namesOf('manifest > queries > package');
    for (const app of ['com.whatsapp', 'com.facebook.katana', 'com.twitter.android']) {
      assert.ok(packages.includes(app), `${app} in ${packages.join()}`);
    }
  });

  test('can see the apps that take shared text and pictures', () => {
    const sendTypes = [...manifest.querySelectorAll('manifest > queries > intent')]
      .filter((intent) =>
        [...intent.querySelectorAll('action')].some(
          (action) => android(action, 'name') === 'android.intent.action.SEND',
        ),
      )
      .flatMap((intent) => [...intent.querySelectorAll('data')].map((d) => android(d, 'mimeType')));
    // Sorting makes the manifest's order irrelevant, but the match is exact: an extra or repeated
    // type fails as well as a missing one.
    assert.deepEqual(sendTypes.sort(), ['image/*', 'text/plain']);
  });

  test('starts the app from the launcher', () => {
    const launchers = [...manifest.querySelectorAll('activity')].filter((activity) =>
      [...activity.querySelectorAll('intent-filter category')].some(
        (category) => android(category, 'name') === 'android.intent.category.LAUNCHER',
      ),
    );
    assert.deepEqual(
      launchers.map((activity) => android(activity, 'name')),
      ['.MainActivity'],
    );
    // Android 12 and later require an explicit `exported` on an activity with an intent filter,
    // and the launcher can start only an exported one.
    assert.equal(android(launchers[0], 'exported'), 'true');
  });
});

// The suite is async so that the settings are loaded once, before the tests that share them are
// registered.
describe('Android app identity', async () => {
  const capacitor = await capacitorConfig();

  test('is the one of the Capacitor settings', () => {
    assert.equal(capacitor.appId, 'com.vorta.precios');
    assert.equal(capacitor.appName, 'VORTA Precios');
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // With `?.`, a pattern that finds nothing yields undefined, and the test fails as a mismatch
    // instead of a TypeError.
    assert.equal(/applicationId "([^"]+)"/.exec(gradle)?.[1], capacitor.appId);
    const strings = readXml(`${MAIN}/res/values/strings.xml`);
    const string = (name) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    assert.equal(string('package_name'), capacitor.appId);
    assert.equal(string('app_name'), capacitor.appName);
  });

  test('takes its web pages from where the build writes them', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const { outputPath } = angular.projects['vorta-precios'].architect.build.options;
    // `join` normalizes the path, so a base of `www` with an empty `browser` gives plain `www`.
    assert.equal(join(outputPath.base, outputPath.browser), capacitor.webDir);
  });

  test("builds the location-accuracy plugin with the geolocation plugin's location library", () => {
    const variables = readFileSync('android/variables.gradle', 'utf8');
    const ours = /PLAY_SERVICES_LOCATION_VERSION\s*=\s*'([^']+)'/.exec(variables)?.[1];
    const plugin = readFileSync('node_modules/@capacitor/geolocation/android/build.gradle', 'utf8');
    // Reads the fallback after the colon, the version the plugin takes when the project sets none.
    const geolocation = /playServicesLocationVersion'\) \? [^:]+: '([^']+)'/.exec(plugin)?.[1];
    // Needed before the comparison, since two patterns that both found nothing would compare as
    // equal.
    assert.ok(geolocation, 'the geolocation plugin names its version');
    assert.equal(ours, geolocation);
    const accuracy = readFileSync(
      'node_modules/cordova-plugin-request-location-accuracy/plugin.xml',
      'utf8',
    );
    // Ties the variable checked above to its use: the accuracy plugin's dependency must take its
    // version from that name.
    assert.match(accuracy, /play-services-location:\$PLAY_SERVICES_LOCATION_VERSION/);
  });

  test('has a launcher picture of the right size for every screen density', () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    const pictures = { ic_launcher: 48, ic_launcher_round: 48, ic_launcher_foreground: 108 };
    for (const [density, factor] of Object.entries(densities)) {
      for (const [name, side] of Object.entries(pictures)) {
        const path = `${MAIN}/res/mipmap-${density}/${name}.png`;
        // The sides are for mdpi and grow with the density: a 48 icon is 72 at hdpi (48 * 1.5),
        // and a 108 foreground is 432 at xxxhdpi (108 * 4).
        assert.deepEqual(pngSize(readFileSync(path)), [side * factor, side * factor], path);
      }
    }
  });
});

/** The settings of `capacitor.config.ts`, compiled the way the Capacitor CLI reads them. */
async function capacitorConfig() {
  const source = readFileSync('capacitor.config.ts', 'utf8');
  // Strips the types without checking them, so a type error in the settings does not show here.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext },
  });
  // Importing from a data URL avoids a temporary file, but relative imports cannot be resolved
  // from there, so the settings must not need any at run time. The encoding keeps characters such
  // as `#` and `%` from breaking the URL.
  const module = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
  return module.default;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // The signature takes 8 bytes, the chunk's length 4 and its type 4, so the width starts at byte
  // 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

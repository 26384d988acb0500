// The app as the Android WebView runs it, in Chromium. Before the app's page loads, it gets
// what Capacitor's Android side injects at document start: the global settings, Capacitor's
// own `native-bridge.js`, the JavaScript and headers of every plugin the native side
// registers, and the `cordova.js`, plugin list and plugin modules that `cap sync` writes
// into the Android assets. Beneath it a scripted native side stands in for the Java and
// Kotlin of each plugin: it answers each call as that code does, over a `window.androidBridge`
// like the one the WebView adds, and shows the system dialogs the phone would show, with
// the answers the test's device state gives (android-native-side.mjs).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

import { nativeSide } from './android-native-side.mjs';

const require = createRequire(import.meta.url);
const { loadConfig } = require('@capacitor/cli/dist/config');
const { getPlugins, getJSModules } = require('@capacitor/cli/dist/plugin');
const { getAndroidPlugins } = require('@capacitor/cli/dist/android/common');
const { generateCordovaPluginsJSFile } = require('@capacitor/cli/dist/cordova');

const CAPACITOR_ANDROID = 'node_modules/@capacitor/android/capacitor/src/main';
const JAVA = `${CAPACITOR_ANDROID}/java/com/getcapacitor`;
const CORE = 0;
const CORDOVA = 1;

/** Every Java and Kotlin source below a folder. */
function sourcesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesIn(path);
    return /\.(java|kt)$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

/** The exported methods of a plugin class and their return types, from `@PluginMethod`. */
function pluginMethods(source) {
  const methods = [];
  const pattern =
    /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?(?:\s*@\w+)*\s*(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)/g;
  for (const [, returnType = 'PROMISE', name] of source.matchAll(pattern)) {
    methods.push({ name, rtype: returnType.toLowerCase() });
  }
  return methods;
}

/**
 * The plugin handles the Bridge registers: its own three, then each Capacitor plugin
 * package's. Like `PluginHandle`, a plugin without a name in its annotation takes its class
 * name, and its methods include those every `Plugin` exports.
 */
function pluginHandles(pluginDirs) {
  const base = pluginMethods(readFileSync(`${JAVA}/Plugin.java`, 'utf8'));
  const handles = [];
  for (const source of pluginDirs.flatMap(sourcesIn)) {
    const annotation =
      /@CapacitorPlugin(?:\s*\(([\s\S]*?)\)\s*)?\s*(?:public\s+)?class\s+(\w+)/.exec(source);
    if (!annotation) continue;
    const name = /name\s*=\s*"(\w+)"/.exec(annotation[1] ?? '')?.[1] ?? annotation[2];
    const own = pluginMethods(source);
    const methods = [...own, ...base.filter((m) => !own.some((o) => o.name === m.name))];
    handles.push({ name, methods });
  }
  return handles;
}

/** What `JSExport.getPluginJS` writes: one object per plugin, then the headers. */
function pluginJS(handles) {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of handles) {
    lines.push(`(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${name}'] = {});
t.addListener = function(eventName, callback) {
  return w.Capacitor.addListener('${name}', eventName, callback);
}`);
    for (const { name: method, rtype } of methods) {
      if (method === 'addListener' || method === 'removeListener') continue;
      if (rtype === 'promise') {
        lines.push(
          `t['${method}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method}', _options)\n}`,
        );
      } else {
        const args = rtype === 'callback' ? '_options, _callback' : '_options';
        lines.push(
          `t['${method}'] = function(${args}) {\nreturn w.Capacitor.nativeCallback('${name}', '${method}', ${args})\n}`,
        );
      }
    }
    lines.push('})(window);\n');
  }
  const headers = handles.map(({ name, methods }) => ({
    name,
    methods: methods.map(({ name: method, rtype }) =>
      rtype === 'none' ? { name: method } : { name: method, rtype },
    ),
  }));
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The permissions the app's Android manifest declares, by their short names. */
function declaredPermissions() {
  const xml = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const { DOMParser } = new JSDOM('').window;
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  return [...doc.querySelectorAll('manifest > uses-permission')].map((element) =>
    element
      .getAttributeNS('http://schemas.android.com/apk/res/android', 'name')
      .replace('android.permission.', ''),
  );
}

let injection;

/**
 * The script of Capacitor's Android side, in the order of `JSInjector.getScriptString`,
 * built once per test process from the installed packages as `cap sync` would.
 */
async function capacitorInjection() {
  injection ??= (async () => {
    const config = await loadConfig();
    const plugins = await getAndroidPlugins(await getPlugins(config, 'android'));
    const core = plugins.filter((p) => p.android.type === CORE);
    const cordova = plugins.filter((p) => p.android.type === CORDOVA);
    const handles = pluginHandles([
      `${JAVA}/plugin`,
      ...core.map((p) => join(p.rootPath, p.android.path, 'src/main')),
    ]);
    // `copyPluginsJS`: each module wrapped as a named Cordova module.
    const modules = cordova.flatMap((p) =>
      getJSModules(p, 'android').map((module) => {
        const source = readFileSync(join(p.rootPath, module.$.src), 'utf8').trim();
        const name = `${p.xml.$.id}.${module.$.name}`;
        return `cordova.define("${name}", function(require, exports, module) { \n${source}\n});`;
      }),
    );
    const pluginConfig = (name) => config.app.extConfig.plugins?.[name] ?? {};
    return {
      handles,
      httpEnabled: pluginConfig('CapacitorHttp').enabled === true,
      cookiesEnabled: pluginConfig('CapacitorCookies').enabled === true,
      declared: declaredPermissions(),
      scripts: [
        // `JSExport.getGlobalJS` of a release build.
        'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
        `window.WEBVIEW_SERVER_URL = location.origin;`,
        readFileSync(`${CAPACITOR_ANDROID}/assets/native-bridge.js`, 'utf8'),
        pluginJS(handles),
        readFileSync('node_modules/@capacitor/core/cordova.js', 'utf8'),
        generateCordovaPluginsJSFile(config, cordova, 'android'),
        modules.join(''),
      ].join('\n\n'),
    };
  })();
  return injection;
}

/**
 * A phone's state for one test. Permissions are 'granted', 'prompt' (never asked),
 * 'refused' (refused once, asked again) or 'never' (refused for good: no dialog shows).
 * `answers` are what the user taps in the dialogs that come up.
 */
export const PHONE = {
  sdk: 34,
  permissions: {
    ACCESS_COARSE_LOCATION: 'granted',
    ACCESS_FINE_LOCATION: 'prompt',
    READ_PHONE_STATE: 'granted',
  },
  answers: {
    // The location permission dialog: 'precise', 'approximate' or 'deny'.
    location: 'approximate',
    // The phone calls permission dialog: 'allow' or 'deny'.
    phone: 'allow',
    // Google Play services' dialog that turns location on: 'ok' or 'no thanks'.
    locationSettings: 'ok',
  },
  // Location services: 'off', 'battery saving' (no GPS) or 'high accuracy'.
  location: 'high accuracy',
  position: { latitude: 13.6929, longitude: -89.2182, accuracy: 12.5, timestamp: 1766563200000 },
  // A code of the geolocation plugin to fail the reading with, in place of the position.
  positionError: undefined,
  network: { connected: true, connectionType: 'wifi' },
  androidId: '9774d56d682e549c',
  apps: ['com.whatsapp', 'com.facebook.katana', 'com.twitter.android'],
};

/** A phone state: the defaults, with the parts a test sets. */
export function phone(changes = {}) {
  return {
    ...PHONE,
    ...changes,
    permissions: { ...PHONE.permissions, ...changes.permissions },
    answers: { ...PHONE.answers, ...changes.answers },
  };
}

/**
 * Runs the app on an Android phone in `device`'s state: call before the page opens the
 * app. Returns the phone, to read what its native side was asked and to act on it.
 */
export async function onPhone(page, device = PHONE) {
  const { scripts, handles, declared, httpEnabled, cookiesEnabled } = await capacitorInjection();
  const setup = {
    device,
    declared,
    httpEnabled,
    cookiesEnabled,
    plugins: handles.map((h) => h.name),
  };
  await page.addInitScript({
    content: `(${nativeSide.toString()})(${JSON.stringify(setup)});\n${scripts}`,
  });
  const messageBoxes = [];
  page.on('dialog', async (dialog) => {
    messageBoxes.push(dialog.message());
    await dialog.accept();
  });
  const read = (what) => page.evaluate((key) => window.__phone[key], what);
  const act = (what, ...args) =>
    page.evaluate(([name, rest]) => window.__phone[name](...rest), [what, args]);
  return {
    /** Every call of the web side, in order: `{ to: 'Plugin.method', args }`. */
    calls: () => read('calls'),
    /** The system dialogs shown so far: `{ dialog, ..., answer }`. */
    dialogs: () => read('dialogs'),
    /** The system's plain message boxes (window.alert) shown so far. */
    messageBoxes: () => [...messageBoxes],
    /** Shares handed to another app: `{ app, text, type, image }`. */
    shares: () => read('shares'),
    /** Calls no scripted plugin answers; a test expects none. */
    unanswered: () => read('unanswered'),
    /** What the app asked of the activity: 'finish' (exitApp) or 'moveTaskToBack'. */
    activity: () => read('activity'),
    /** The phone's network changes to `status`, as the network callback reports it. */
    network: (status) => act('network', status),
    /** The same network's capabilities change (signal, bandwidth): a report as it is. */
    capabilitiesChanged: () => act('capabilitiesChanged'),
    /** The app goes to the background and comes back. */
    backgroundAndBack: () => act('backgroundAndBack'),
    /** The Android back button. */
    pressBack: () => act('pressBack'),
  };
}

// The app as the Android WebView runs it, in Chromium. Before the app's page loads, it gets
// what Capacitor's Android side injects at document start: the global settings, Capacitor's
// own `native-bridge.js`, the JavaScript and headers of every plugin the native side
// registers, and the `cordova.js`, plugin list and plugin modules that `cap sync` writes
// into the Android assets. Beneath it a scripted native side stands in for the Java and
// Kotlin of each plugin: it answers each call as that code does, over a `window.androidBridge`
// like the one the WebView adds, and shows the system dialogs the phone would show, with
// the answers the test's device state gives.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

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

/**
 * The native side, run in the page before anything else, as the WebView adds its
 * `androidBridge`. Each answer follows the plugin's Android code; the comments name the
 * class the behaviour is taken from.
 */
function nativeSide({ device, declared, plugins, httpEnabled, cookiesEnabled }) {
  const state = structuredClone(device);
  const phone = {
    calls: [],
    dialogs: [],
    shares: [],
    unanswered: [],
    activity: [],
  };
  window.__phone = phone;
  // The Android and Capacitor HTTP and cookie interfaces (CapacitorHttp, CapacitorCookies).
  window.CapacitorHttpAndroidInterface = { isEnabled: () => httpEnabled };
  window.CapacitorCookiesAndroidInterface = { isEnabled: () => cookiesEnabled };

  const later = (fn) => setTimeout(fn, 0);
  const listeners = new Map();
  const key = (plugin, event) => `${plugin}:${event}`;

  // MessageHandler.sendResponseMessage, through the reply proxy of the message listener.
  function respond(call, result) {
    later(() =>
      window.androidBridge.onmessage?.({
        data: JSON.stringify({
          save: call.keepAlive === true,
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          ...result,
        }),
      }),
    );
  }
  const resolve = (call, data) =>
    respond(call, data === undefined ? { success: true } : { success: true, data });
  const reject = (call, message, code) =>
    respond(call, { success: false, error: code === undefined ? { message } : { message, code } });

  // Plugin.notifyListeners.
  function notifyListeners(plugin, event, data) {
    for (const call of listeners.get(key(plugin, event)) ?? []) resolve(call, data);
  }
  const hasListeners = (plugin, event) => (listeners.get(key(plugin, event)) ?? []).length > 0;

  // NativeToJsMessageQueue: a plugin result becomes cordova.callbackFromNative(...).
  const OK = 1;
  const ERROR = 9;
  function cordovaResult(callbackId, status, message) {
    if (callbackId === 'INVALID') return;
    later(() =>
      window.cordova.callbackFromNative(callbackId, status === OK, status, [message], false),
    );
  }

  // Runtime permissions: ContextCompat.checkSelfPermission and the system's request dialog.
  const LOCATION = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
  const perms = state.permissions;
  const has = (p) => perms[p] === 'granted';
  function requestSystemPermissions(wanted) {
    const asked = wanted.filter((p) => !has(p) && declared.includes(p) && perms[p] !== 'never');
    // Below Android 12 a permission of a group the app already holds one of is granted at once.
    const byGroup = asked.filter(
      (p) => state.sdk < 31 && LOCATION.includes(p) && LOCATION.some((q) => has(q)),
    );
    for (const p of byGroup) perms[p] = 'granted';
    const shown = asked.filter((p) => !byGroup.includes(p));
    const location = shown.filter((p) => LOCATION.includes(p));
    if (location.length > 0) {
      const answer = state.answers.location;
      phone.dialogs.push({ dialog: 'permission', permissions: location, answer });
      for (const p of location) {
        const granted =
          answer === 'precise' ||
          (answer === 'approximate' && (p === 'ACCESS_COARSE_LOCATION' || state.sdk < 31));
        perms[p] = granted ? 'granted' : perms[p] === 'refused' ? 'never' : 'refused';
      }
    }
    for (const p of shown.filter((q) => !LOCATION.includes(q))) {
      const answer = state.answers.phone;
      phone.dialogs.push({ dialog: 'permission', permissions: [p], answer });
      perms[p] = answer === 'allow' ? 'granted' : perms[p] === 'refused' ? 'never' : 'refused';
    }
    return Object.fromEntries(wanted.map((p) => [p, has(p)]));
  }

  // Google Play services' location settings dialog (SettingsClient resolution).
  function locationSettings(highAccuracy) {
    const satisfied =
      state.location === 'high accuracy' || (!highAccuracy && state.location !== 'off');
    if (satisfied) return 'satisfied';
    const answer = state.answers.locationSettings;
    phone.dialogs.push({ dialog: 'turn on location', highAccuracy, answer });
    if (answer !== 'ok') return 'declined';
    state.location = highAccuracy ? 'high accuracy' : 'battery saving';
    return 'agreed';
  }

  // Capacitor's PermissionState of an alias (Bridge.getPermissionStates).
  function aliasState(permissions) {
    for (const p of permissions) {
      if (!has(p)) {
        return { prompt: 'prompt', refused: 'prompt-with-rationale', never: 'denied' }[perms[p]];
      }
    }
    return 'granted';
  }

  const GEOLOCATION_ALIASES = {
    location: LOCATION,
    coarseLocation: ['ACCESS_COARSE_LOCATION'],
  };
  const geolocationError = (code, message) => ({
    code: `OS-PLUG-GLOC-${String(code).padStart(4, '0')}`,
    message,
  });
  const GEOLOCATION_ERRORS = {
    unavailable: geolocationError(2, 'There was en error trying to obtain the location.'),
    denied: geolocationError(3, 'Location permission request was denied.'),
    disabled: geolocationError(7, 'Location services are not enabled.'),
    enableDenied: geolocationError(9, 'Request to enable location was denied.'),
    timeout: geolocationError(10, 'Could not obtain location in time. Try with a higher timeout.'),
  };
  const rejectWith = (call, error) => reject(call, error.message, error.code);

  // Bridge.validatePermissions: a request of a permission the manifest lacks fails.
  function missingFromManifest(call, permissions) {
    const missing = permissions.filter((p) => !declared.includes(p));
    if (missing.length === 0) return false;
    reject(
      call,
      `Missing the following permissions in AndroidManifest.xml:\n${missing.map((p) => `android.permission.${p}\n`).join('')}`,
    );
    return true;
  }

  // The network the phone is on, as NetworkCallback and Network.getNetworkStatus see it.
  const reportNetwork = () =>
    notifyListeners('Network', 'networkStatusChange', { ...state.network });

  const capacitor = {
    // StatusBarPlugin.setBackgroundColor: WebColor.parseColor, else a rejection.
    'StatusBar.setBackgroundColor': (call) => {
      const color = call.options.color;
      if (color === undefined) return reject(call, 'Color must be provided');
      if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) {
        return reject(call, 'Invalid color provided. Must be a hex string (ex: #ff0000');
      }
      resolve(call);
    },
    'StatusBar.setStyle': (call) => resolve(call),
    'StatusBar.setOverlaysWebView': (call) => resolve(call),
    // SplashScreenPlugin.hide: hides the splash and resolves at once.
    'SplashScreen.hide': (call) => resolve(call),
    // DevicePlugin.getId: Settings.Secure.ANDROID_ID.
    'Device.getId': (call) => resolve(call, { identifier: state.androidId }),
    // AppPlugin.exitApp: resolves, then finishes the activity.
    'App.exitApp': (call) => {
      resolve(call);
      phone.activity.push('finish');
    },
    // AppPlugin.minimizeApp: moveTaskToBack(true).
    'App.minimizeApp': (call) => {
      phone.activity.push('moveTaskToBack');
      resolve(call);
    },
    // NetworkPlugin.getStatus.
    'Network.getStatus': (call) => resolve(call, { ...state.network }),
    // GeolocationPlugin.checkPermissions: only with location services on.
    'Geolocation.checkPermissions': (call) => {
      if (state.location === 'off') return rejectWith(call, GEOLOCATION_ERRORS.disabled);
      resolve(call, {
        location: aliasState(GEOLOCATION_ALIASES.location),
        coarseLocation: aliasState(GEOLOCATION_ALIASES.coarseLocation),
      });
    },
    'Geolocation.requestPermissions': (call) => {
      if (state.location === 'off') return rejectWith(call, GEOLOCATION_ERRORS.disabled);
      const aliases = call.options.permissions ?? Object.keys(GEOLOCATION_ALIASES);
      const wanted = aliases.flatMap((alias) => GEOLOCATION_ALIASES[alias]);
      if (aliasState(wanted) !== 'granted') {
        requestSystemPermissions(wanted);
        if (missingFromManifest(call, wanted)) return;
      }
      resolve(call, {
        location: aliasState(GEOLOCATION_ALIASES.location),
        coarseLocation: aliasState(GEOLOCATION_ALIASES.coarseLocation),
      });
    },
    // GeolocationPlugin.getCurrentPosition: the permission of its alias first (coarse
    // only from Android 12 on without high accuracy), then IONGLOCController's reading,
    // which has location turned on first.
    'Geolocation.getCurrentPosition': (call) => {
      const highAccuracy = call.options.enableHighAccuracy === true;
      const alias = state.sdk >= 31 && !highAccuracy ? 'coarseLocation' : 'location';
      const wanted = GEOLOCATION_ALIASES[alias];
      if (aliasState(wanted) !== 'granted') {
        requestSystemPermissions(wanted);
        if (missingFromManifest(call, wanted)) return;
        if (!has('ACCESS_COARSE_LOCATION')) return rejectWith(call, GEOLOCATION_ERRORS.denied);
      }
      if (locationSettings(highAccuracy) === 'declined') {
        return rejectWith(call, GEOLOCATION_ERRORS.enableDenied);
      }
      if (state.positionError) return rejectWith(call, GEOLOCATION_ERRORS[state.positionError]);
      const { latitude, longitude, accuracy, timestamp } = state.position;
      resolve(call, {
        timestamp,
        coords: { latitude, longitude, accuracy, altitude: 0, speed: 0, heading: 0 },
      });
    },
  };

  const cordovaServices = {
    // com.android.plugins.Permissions.
    'Permissions.checkPermission': (callbackId, [permission]) =>
      cordovaResult(callbackId, OK, {
        hasPermission: has(permission.replace('android.permission.', '')),
      }),
    'Permissions.requestPermission': (callbackId, args) => {
      const wanted = args.map((p) => p.replace('android.permission.', ''));
      if (wanted.length === 0) {
        return cordovaResult(callbackId, ERROR, {
          error: 'requestPermission',
          message: 'At least one permission.',
        });
      }
      if (!wanted.every(has)) requestSystemPermissions(wanted);
      cordovaResult(callbackId, OK, { hasPermission: wanted.every(has) });
    },
    // cordova.plugin.RequestLocationAccuracy.
    'RequestLocationAccuracy.canRequest': (callbackId) =>
      cordovaResult(
        callbackId,
        OK,
        has('ACCESS_FINE_LOCATION') || has('ACCESS_COARSE_LOCATION') ? 1 : 0,
      ),
    'RequestLocationAccuracy.request': (callbackId, [accuracy]) => {
      if (![0, 1, 2, 3].includes(accuracy)) {
        return cordovaResult(callbackId, ERROR, {
          message: `'${accuracy}' is not a valid accuracy constant`,
          code: 1,
        });
      }
      const outcome = locationSettings(accuracy === 3);
      if (outcome === 'declined') {
        return cordovaResult(callbackId, ERROR, {
          message: 'User chose not to make required location settings changes.',
          code: 4,
        });
      }
      cordovaResult(
        callbackId,
        OK,
        outcome === 'satisfied'
          ? { message: 'All location settings are satisfied.', code: 0 }
          : { message: 'User agreed to make required location settings changes.', code: 1 },
      );
    },
    // nl.xservices.plugins.SocialSharing.doSendIntent: the link goes after the message in
    // the text; Facebook's share drops the files when a link is given.
    'SocialSharing.shareViaWhatsApp': (callbackId, [message, , files, url]) =>
      share(callbackId, 'whatsapp', message, files, url),
    'SocialSharing.shareViaFacebook': (callbackId, [message, , files, url]) =>
      share(callbackId, 'com.facebook.katana', message, url === null ? files : [], url),
    'SocialSharing.shareViaTwitter': (callbackId, [message, , files, url]) =>
      share(callbackId, 'twitter', message, files, url),
  };

  function share(callbackId, packagePart, message, files, url) {
    const app = state.apps.find((name) => name.includes(packagePart));
    if (!app) return cordovaResult(callbackId, ERROR, state.apps);
    const notEmpty = (text) =>
      text !== null && text !== undefined && text !== '' && text !== 'null';
    let text = notEmpty(message) ? message : null;
    if (notEmpty(url)) text = text === null ? url : `${text} ${url}`;
    const image = files.length > 0 && files[0] !== '' ? files[0] : undefined;
    phone.shares.push({ app, text, type: image ? 'image/*' : 'text/plain', image });
    // The shared-to app returns: onActivityResult with a request code of 0.
    cordovaResult(callbackId, OK, null);
  }

  function capacitorCall(call) {
    phone.calls.push({ to: `${call.pluginId}.${call.methodName}`, args: call.options });
    if (call.methodName === 'addListener') {
      // Plugin.addListener keeps the call to answer every later event.
      call.keepAlive = true;
      const k = key(call.pluginId, call.options.eventName);
      listeners.set(k, [...(listeners.get(k) ?? []), call]);
      return;
    }
    if (call.methodName === 'removeListener') {
      for (const [k, calls] of listeners) {
        listeners.set(
          k,
          calls.filter((c) => c.callbackId !== call.options.callbackId),
        );
      }
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const k of [...listeners.keys()])
        if (k.startsWith(`${call.pluginId}:`)) listeners.delete(k);
      return resolve(call);
    }
    const answer = capacitor[`${call.pluginId}.${call.methodName}`];
    if (!plugins.includes(call.pluginId) || !answer) {
      phone.unanswered.push(`${call.pluginId}.${call.methodName}`);
      return reject(call, `${call.pluginId}.${call.methodName} is not scripted`);
    }
    answer(call);
  }

  function cordovaCall({ callbackId, service, action, actionArgs }) {
    phone.calls.push({ to: `${service}.${action}`, args: actionArgs });
    const answer = cordovaServices[`${service}.${action}`];
    if (!answer) {
      phone.unanswered.push(`${service}.${action}`);
      return cordovaResult(callbackId, 7, `Class not found`);
    }
    answer(callbackId, actionArgs);
  }

  // The WebView's message listener (WebViewCompat.addWebMessageListener).
  window.androidBridge = {
    onmessage: null,
    postMessage(json) {
      const message = JSON.parse(json);
      if (message.type === 'cordova') cordovaCall(message);
      else if (message.type !== 'js.error') capacitorCall(message);
    },
  };

  // What happens to the phone, as the tests make it happen.
  phone.network = (status) => {
    const before = state.network;
    state.network = status;
    // NetworkCallback: onCapabilitiesChanged of the new default network, or onLost of the
    // last one.
    if (status.connected) reportNetwork();
    else if (before.connected) {
      notifyListeners('Network', 'networkStatusChange', {
        connected: false,
        connectionType: 'none',
      });
    }
  };
  phone.capabilitiesChanged = reportNetwork;
  phone.backgroundAndBack = () => {
    // NetworkPlugin.handleOnPause / handleOnResume: monitoring stops and starts again, and
    // registerDefaultNetworkCallback reports the current network at once.
    notifyListeners('App', 'appStateChange', { isActive: false });
    notifyListeners('App', 'pause');
    if (state.network.connected) reportNetwork();
    notifyListeners('App', 'appStateChange', { isActive: true });
    notifyListeners('App', 'resume');
  };
  // AppPlugin's OnBackPressedCallback.
  phone.pressBack = () => {
    const canGoBack = window.navigation?.canGoBack ?? history.length > 1;
    if (hasListeners('App', 'backButton')) {
      notifyListeners('App', 'backButton', { canGoBack });
      // Bridge.triggerJSEvent("backbutton", "document")
      later(() => window.Capacitor.triggerEvent('backbutton', 'document'));
    } else if (canGoBack) {
      history.back();
    }
  };
}

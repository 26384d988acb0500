// The scripted native side of the phone harness (android-bridge.mjs): what the Java and
// Kotlin of each plugin the app uses answer, and the system dialogs they bring up, run in
// the page beneath Capacitor's bridge. It is handed to the page as source text, so it
// uses nothing from outside itself.

/**
 * The native side, run in the page before anything else, as the WebView adds its
 * `androidBridge`. Each answer follows the plugin's Android code; the comments name the
 * class the behaviour is taken from.
 */
export function nativeSide({ device, declared, plugins, httpEnabled, cookiesEnabled }) {
  const state = structuredClone(device);
  const phone = {
    calls: [],
    dialogs: [],
    shares: [],
    unanswered: [],
    activity: [],
  };
  window.__phone = phone;
  // The JavaScript interfaces of Capacitor's own HTTP and cookie plugins, off unless the
  // Capacitor settings turn them on (CapacitorHttp, CapacitorCookies).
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

// The app on an Android phone: Capacitor's own bridge over a scripted native side that
// answers as the plugins' Android code does (android-bridge.mjs). Each test sets up one
// state of the phone, uses the app as a person does, and reads what the plugins were
// asked and which system dialogs came up.
import { onPhone, phone, PHONE } from './android-bridge.mjs';
import {
  endpointOf,
  expect,
  openList,
  PRICE_LISTS,
  recordRequests,
  rowsOf,
  showList,
  SHARE_NOTE,
  STORE_LINK,
  test,
  visiblePage,
  waitForChartImage,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';
import {
  expectMenuClosed,
  menuEntry,
  openLanguageScreen,
  openMenu,
  swipeMenuOpen,
} from './menu-steps.mjs';

/**
 * The imei that the requests below carry in every state of the phone, also in the one where
 * `Device.getId` answers with the phone's `androidId`.
 */
const NO_IMEI = '0123456789012345';
/**
 * `phone()` keeps the default position unless a test replaces it, and none here does, so these two
 * numbers are what a successful reading gives throughout.
 */
const { latitude, longitude } = PHONE.position;

/** Notes each toast's text as it comes, and the app's debug log. */
async function watchToastsAndLog(page) {
  // Filled in the test process as messages arrive, so callers can read the same array at any time.
  // Only `console.log` lines are kept, not warnings or errors.
  const log = [];
  page.on('console', (message) => {
    if (message.type() === 'log') log.push(message.text());
  });
  // An init script takes effect in documents loaded after it is added, so this helper must be
  // called before the app is opened. Each new document starts with an empty list.
  await page.addInitScript(() => {
    window.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Only the added nodes themselves are looked at, not what is inside them: a toast
          // inserted as part of a larger subtree would not be noted.
          if (node.nodeName === 'ION-TOAST')
            queueMicrotask(() => window.__toasts.push(node.message));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The toasts live in the page, so each call of `toasts` fetches a fresh copy. That makes the
  // function fit to be handed to `expect.poll` as it is.
  return { log, toasts: () => page.evaluate(() => window.__toasts) };
}

/** The calls of the location and identity chain, as `Plugin.method argument`. */
async function chainCalls(phoneSide) {
  // Network, status bar and other calls interleave with the chain in no fixed order. Leaving them
  // out lets the tests compare the chain as an exact sequence.
  const chain = /^(Permissions|RequestLocationAccuracy|Geolocation|Device)\./;
  return (await phoneSide.calls())
    .filter((call) => chain.test(call.to))
    .map(({ to, args }) => {
      // Cordova calls carry an array, of which the first element counts; Capacitor calls carry an
      // options object. `[3]` gives `RequestLocationAccuracy.request 3`, while `{}` gives the bare
      // `Geolocation.getCurrentPosition`. Options that are not empty would appear as JSON, so a
      // reading asked for with options would no longer match the lists below.
      const arg = Array.isArray(args)
        ? args[0]
        : Object.keys(args).length
          ? JSON.stringify(args)
          : undefined;
      // Only `undefined` is dropped, so an argument of 0 or an empty string would still leave its
      // mark in the text.
      return [to, typeof arg === 'string' ? arg.replace('android.permission.', '') : arg]
        .filter((part) => part !== undefined)
        .join(' ');
    });
}

/** Opens a row of the list on view and waits for its detail's chart image. */
async function openDetail(page, product, row, tag) {
  // A row must hold both texts. The click fails if more than one row does, so the pair has to
  // single out one row of the list.
  await rowsOf(page).filter({ hasText: product }).filter({ hasText: row }).click();
  await expect(visiblePage(page).locator('app-graficas svg')).toBeVisible();
  await waitForNoOverlay(page);
  await waitForChartImage(page, tag);
}

test.describe('on an Android phone', () => {
  test('the ready sequence colours the status bar and hides the splash screen once, on the phone', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const { toasts } = await watchToastsAndLog(page);
    // The bridge has to be in place before the app's first script runs, so this comes before
    // `openList`. With no device given, the phone is in the default state of `PHONE`.
    const phoneSide = await onPhone(page);
    await openList(page);
    await expect
      .poll(async () => (await phoneSide.calls()).map((call) => call.to))
      .toContain('SplashScreen.hide');
    const calls = await phoneSide.calls();
    // The whole list is compared, so a second colour or any other status bar call, such as
    // `setStyle`, fails the test.
    expect(calls.filter((call) => call.to.startsWith('StatusBar.'))).toEqual([
      { to: 'StatusBar.setBackgroundColor', args: { color: '#000000' } },
    ]);
    expect(calls.filter((call) => call.to.startsWith('SplashScreen.'))).toEqual([
      { to: 'SplashScreen.hide', args: {} },
    ]);
    // The phone's ways, not the browser's: its network reports, no toast of the browser's
    // online state, and the list asking the phone for its location permission.
    expect(calls.map((call) => call.to)).toEqual(
      expect.arrayContaining(['Network.addListener', 'Permissions.checkPermission']),
    );
    expect(await toasts()).toEqual([]);
    expect(await phoneSide.unanswered()).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The chain a list starts: location permission, high-accuracy location, a reading, the
  // phone-state permission and the device's identifier; then a detail's requests.
  const HELD = [
    'Permissions.checkPermission ACCESS_COARSE_LOCATION',
    'RequestLocationAccuracy.request 3',
    'Permissions.checkPermission ACCESS_COARSE_LOCATION',
    'Geolocation.getCurrentPosition',
    'Permissions.checkPermission READ_PHONE_STATE',
  ];
  // When the first check answers false, these three calls take the place of the first one of
  // `HELD`, hence `...ASKED, ...HELD.slice(1)` below. `canRequest` answers 0 while neither
  // location permission is held, and the request follows. With only the precise one held it
  // answers 1, and the chain ends after two calls.
  const ASKED = [
    'Permissions.checkPermission ACCESS_COARSE_LOCATION',
    'RequestLocationAccuracy.canRequest',
    'Permissions.requestPermission ACCESS_COARSE_LOCATION',
  ];
  // Has no answer of its own: each row adds the one its phone gives, 'approximate' or 'deny'.
  const COARSE_DIALOG = { dialog: 'permission', permissions: ['ACCESS_COARSE_LOCATION'] };
  const PHONE_DIALOG = { dialog: 'permission', permissions: ['READ_PHONE_STATE'], answer: 'allow' };
  // Accuracy 3 is what makes the native side ask for high accuracy, so 'battery saving' brings
  // this dialog up just as 'off' does. Agreeing sets location to 'high accuracy', so the reading
  // that follows finds it satisfied and shows no second dialog.
  const TURN_ON = { dialog: 'turn on location', highAccuracy: true };
  const POSITION = { latitud_con: latitude, longitud_con: longitude };
  // Without a reading the fields are still sent, as empty strings.
  const NONE = { latitud_con: '', longitud_con: '' };

  // The slices show where a chain stops. A declined turn-on dialog ends it after the accuracy
  // request, `slice(0, 2)`; a failed reading ends it before the phone-state check, `slice(0, 4)`.
  // A refused permission still gets the accuracy request and a second check, `slice(1, 3)`, but no
  // reading. `Device.getId` is expected only where the phone-state permission had to be requested.
  for (const { state, device, calls, dialogs, sent, log } of [
    {
      state: 'permissions held',
      device: phone(),
      calls: HELD,
      dialogs: [],
      sent: POSITION,
    },
    {
      state: 'permissions not held, then granted',
      device: phone({
        permissions: { ACCESS_COARSE_LOCATION: 'prompt', READ_PHONE_STATE: 'prompt' },
      }),
      calls: [
        ...ASKED,
        ...HELD.slice(1),
        'Permissions.requestPermission READ_PHONE_STATE',
        'Device.getId',
      ],
      dialogs: [{ ...COARSE_DIALOG, answer: 'approximate' }, PHONE_DIALOG],
      sent: POSITION,
      log: PHONE.androidId,
    },
    {
      state: 'the location permission refused',
      device: phone({
        permissions: { ACCESS_COARSE_LOCATION: 'prompt' },
        answers: { location: 'deny' },
      }),
      calls: [...ASKED, ...HELD.slice(1, 3)],
      dialogs: [{ ...COARSE_DIALOG, answer: 'deny' }],
      sent: NONE,
      log: 'Error getting locationError: Location permission not granted',
    },
    {
      state: 'approximate location only',
      device: phone({ permissions: { ACCESS_FINE_LOCATION: 'refused' } }),
      calls: HELD,
      dialogs: [],
      sent: POSITION,
    },
    {
      state: 'location services off, turned on in the dialog',
      device: phone({ location: 'off' }),
      calls: HELD,
      dialogs: [{ ...TURN_ON, answer: 'ok' }],
      sent: POSITION,
    },
    {
      state: 'location services off and the permission not held',
      device: phone({ location: 'off', permissions: { ACCESS_COARSE_LOCATION: 'prompt' } }),
      calls: [...ASKED, ...HELD.slice(1)],
      dialogs: [
        { ...COARSE_DIALOG, answer: 'approximate' },
        { ...TURN_ON, answer: 'ok' },
      ],
      sent: POSITION,
    },
    {
      state: 'the turn-on dialog declined',
      device: phone({ location: 'battery saving', answers: { locationSettings: 'no thanks' } }),
      calls: HELD.slice(0, 2),
      dialogs: [{ ...TURN_ON, answer: 'no thanks' }],
      sent: NONE,
      log: 'Error requesting location permissions {"message":"User chose not to make required location settings changes.","code":4}',
    },
    {
      state: 'no position to be had',
      device: phone({ positionError: 'timeout' }),
      calls: HELD.slice(0, 4),
      dialogs: [],
      sent: NONE,
      log: 'Error getting location',
    },
    {
      state: 'Android 11, approximate location held',
      // Below Android 12 the reading asks for the precise permission as well, granted at
      // once as the approximate one is held: the manifest must declare it.
      device: phone({ sdk: 30 }),
      calls: HELD,
      dialogs: [],
      sent: POSITION,
    },
    {
      state: 'Android 11, only the precise permission held (as asked by an older release)',
      device: phone({
        sdk: 30,
        permissions: { ACCESS_COARSE_LOCATION: 'prompt', ACCESS_FINE_LOCATION: 'granted' },
      }),
      calls: ASKED.slice(0, 2),
      dialogs: [],
      sent: NONE,
      log: '4',
    },
  ]) {
    test(`location chain, ${state}`, async ({ page }) => {
      const errors = watchErrors(page);
      // Renamed because `log` is already the row's expected line.
      const { log: debugLog } = await watchToastsAndLog(page);
      const phoneSide = await onPhone(page, device);
      const requests = recordRequests(page);
      await openList(page);
      // The chain runs on its own after the list opens, so it is polled until it equals the
      // expected calls. Any call beyond them that comes late is caught by the same comparison
      // after the detail has opened.
      await expect.poll(() => chainCalls(phoneSide)).toEqual(calls);
      expect(await phoneSide.dialogs()).toEqual(dialogs);
      // Matched by its start, since the app may log more after it. Rows without `log` expect no
      // particular line.
      if (log) await expect.poll(() => debugLog.some((line) => line.startsWith(log))).toBe(true);

      await openDetail(page, 'ARROZ', 'MERCADO CENTRAL', 'app-nacionales-deta');
      const detail = requests.filter((r) => r.endpoint === 'webServicesMarcadoresProducto.php');
      expect(detail.length).toBeGreaterThan(0);
      // Takes in each request that has the field, whichever screen sent it. Other fields of the
      // body are not compared.
      for (const { body } of requests.filter((r) => 'latitud_con' in r.body)) {
        expect(body).toMatchObject({ ...sent, imei: NO_IMEI });
      }
      // The chain ran once, and nothing came up when the detail opened.
      expect(await chainCalls(phoneSide)).toEqual(calls);
      expect(await phoneSide.dialogs()).toEqual(dialogs);
      // The harness accepts message boxes as they come, so one would not stop the test; it would
      // show only here.
      expect(await phoneSide.messageBoxes()).toEqual([]);
      expect(await phoneSide.unanswered()).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('connectivity: only real changes of the phone network show toasts', async ({ page }) => {
    const { toasts } = await watchToastsAndLog(page);
    const phoneSide = await onPhone(page, phone());
    await openList(page);
    await expect
      .poll(async () => (await phoneSide.calls()).map((c) => c.to))
      .toContain('Network.getStatus');

    // Back from another app, and the same wifi's signal changing: reports, not changes.
    await phoneSide.backgroundAndBack();
    // With the return from the background, this makes two reports of the same wifi before the
    // first real change.
    await phoneSide.capabilitiesChanged();
    await phoneSide.network({ connected: true, connectionType: 'cellular' });
    // Comparing the full list also proves that the earlier wifi reports raised no toast.
    await expect.poll(toasts).toEqual(['Dispositivo móvil conectado a la red cellular']);
    await phoneSide.backgroundAndBack();
    await phoneSide.network({ connected: false, connectionType: 'none' });
    // Without a network, coming back sends only the app's pause and resume events and no network
    // report.
    await phoneSide.backgroundAndBack();
    await expect
      .poll(toasts)
      .toEqual([
        'Dispositivo móvil conectado a la red cellular',
        'Dispositivo móvil desconectado de la red',
      ]);
    // Nothing more comes of the last reports: the next change's toast follows at once.
    await phoneSide.network({ connected: true, connectionType: 'wifi' });
    await expect
      .poll(toasts)
      .toEqual([
        'Dispositivo móvil conectado a la red cellular',
        'Dispositivo móvil desconectado de la red',
        'Dispositivo móvil conectado a la red wifi',
      ]);
  });

  test('connectivity: a phone without network at start shows nothing, then each connection', async ({
    page,
  }) => {
    const { toasts } = await watchToastsAndLog(page);
    // `phone()` merges only permissions and answers. A given `network` replaces the default whole,
    // so it needs both fields.
    const phoneSide = await onPhone(
      page,
      phone({ network: { connected: false, connectionType: 'none' } }),
    );
    await openList(page);
    // Reports reach only listeners already registered, so one sent earlier would be lost.
    await expect
      .poll(async () => (await phoneSide.calls()).map((c) => c.to))
      .toContain('Network.addListener');
    await phoneSide.backgroundAndBack();
    await phoneSide.network({ connected: true, connectionType: 'wifi' });
    await expect.poll(toasts).toEqual(['Dispositivo móvil conectado a la red wifi']);
    await phoneSide.network({ connected: true, connectionType: 'cellular' });
    await expect
      .poll(toasts)
      .toEqual([
        'Dispositivo móvil conectado a la red wifi',
        'Dispositivo móvil conectado a la red cellular',
      ]);
  });

  // `network` is also the end of the icon's name, and `chart` is the endpoint whose answer the
  // shared text is built from. `image` tells whether the receiving app gets the file, not whether
  // the plugin was given it.
  for (const { network, list, row, tag, chart, app, image } of [
    {
      network: 'whatsapp',
      list: 'nacionales',
      row: 'MERCADO CENTRAL',
      tag: 'app-nacionales-deta',
      chart: 'webServicesGrafica.php',
      app: 'com.whatsapp',
      image: true,
    },
    {
      network: 'facebook',
      list: 'internacionales',
      row: 'FOB BANGKOK',
      tag: 'app-internacionales-deta',
      chart: 'webServicesGraficaInternacionales.php',
      app: 'com.facebook.katana',
      // The plugin leaves the files out of a Facebook share that has a link.
      image: false,
    },
    {
      network: 'twitter',
      list: 'internados',
      row: 'PRECIO FOB GOLFO',
      tag: 'app-internados-deta',
      chart: 'webServicesGraficaInternacionales.php',
      app: 'com.twitter.android',
      image: true,
    },
  ]) {
    test(`sharing via ${network} from the ${list} detail goes through the sharing plugin`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const { log } = await watchToastsAndLog(page);
      const phoneSide = await onPhone(page, phone());
      const requests = recordRequests(page);
      // Records the windows the app tries to open instead of opening them, so that a share through
      // a web page would be noticed at the end.
      await page.addInitScript(() => {
        window.__opened = [];
        window.open = (...args) => void window.__opened.push(args);
      });
      const answers = [];
      page.on('response', async (response) => {
        if (endpointOf(response.url()) === chart) answers.push(await response.json());
      });
      await showList(page, PRICE_LISTS[list]);
      // Each list built starts the chain: the national one at start, then this one.
      const chains = list === 'nacionales' ? [HELD] : [HELD, HELD];
      await expect.poll(() => chainCalls(phoneSide)).toEqual(chains.flat());
      await openDetail(page, 'ARROZ', row, tag);

      const screen = visiblePage(page);
      await screen.locator('ion-fab > ion-fab-button').click();
      // The entries can be tapped only once the list has opened.
      await expect(screen.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
      await screen
        .locator(`ion-fab-list ion-fab-button:has(ion-icon[name="logo-${network}"])`)
        .click();
      await expect.poll(() => phoneSide.shares()).toHaveLength(1);

      const [shared] = await phoneSide.shares();
      // `shared` is what the other app received and `share` what the plugin was asked. They
      // differ: the native side joins the link to the text and may drop the files.
      const share = (await phoneSide.calls()).find((call) => call.to.startsWith('SocialSharing.'));
      const [message, , files, link] = share.args;
      // The points are the first array in the latest chart answer, under whatever key it stands.
      const points = Object.values(answers.at(-1)).find(Array.isArray);
      expect(message).toBe(
        points.map((p) => `${p.FECHA}: ${p.PRECIO} USD \n`).join('') + SHARE_NOTE,
      );
      expect(link).toBe(STORE_LINK);
      expect(files).toHaveLength(1);
      // Decoded in the page, where `createImageBitmap` rejects data that is not a real image. The
      // first 22 characters are exactly the length of `data:image/png;base64,`.
      const png = await page.evaluate(async (dataUrl) => {
        const bytes = Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        return { prefix: dataUrl.slice(0, 22), width: bitmap.width, height: bitmap.height };
      }, files[0]);
      expect(png).toEqual({ prefix: 'data:image/png;base64,', width: 900, height: 1000 });
      expect(shared).toMatchObject({ app, text: `${message} ${STORE_LINK}` });
      expect(shared.image).toBe(image ? files[0] : undefined);
      // `includes` on the array needs a log line that is exactly this word.
      await expect.poll(() => log.includes('correcto')).toBe(true);
      expect(await page.evaluate(() => window.__opened)).toEqual([]);

      // The position and identity of the phone went with the detail's requests.
      const located = requests.filter((r) => 'latitud_con' in r.body || 'coordx' in r.body);
      expect(located.length).toBeGreaterThan(1);
      for (const { body } of located) {
        // Some requests name the position differently: `coordx` holds the latitude and `coordy`
        // the longitude.
        const [lat, lng] =
          'coordx' in body ? [body.coordx, body.coordy] : [body.latitud_con, body.longitud_con];
        expect([lat, lng, body.imei]).toEqual([latitude, longitude, NO_IMEI]);
      }
      expect(errors).toEqual([]);
    });
  }

  test('"Salir" ends the app', async ({ page }) => {
    const phoneSide = await onPhone(page, phone());
    await openList(page);
    await openMenu(page);
    await menuEntry(page, 'Salir').click();
    await expect.poll(() => phoneSide.activity()).toEqual(['finish']);
    expect((await phoneSide.calls()).filter((c) => c.to === 'App.exitApp')).toHaveLength(1);
  });

  test('the back button goes back from a detail and from the language screen', async ({ page }) => {
    const phoneSide = await onPhone(page, phone());
    await openList(page);
    await openDetail(page, 'ARROZ', 'MERCADO CENTRAL', 'app-nacionales-deta');
    await phoneSide.pressBack();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // The detail must be gone from the document, not merely hidden behind the list.
    await expect(page.locator('app-nacionales-deta')).toHaveCount(0);
    await expect(rowsOf(page).first()).toBeVisible();

    await openLanguageScreen(page);
    await phoneSide.pressBack();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-idiomas')).toHaveCount(0);
    // Neither press may have finished the app or sent it to the background.
    expect(await phoneSide.activity()).toEqual([]);
  });

  test('the back button closes the open menu, and at the first list leaves the app', async ({
    page,
  }) => {
    const phoneSide = await onPhone(page, phone());
    await openList(page);
    await openMenu(page);
    await phoneSide.pressBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(await phoneSide.activity()).toEqual([]);

    await phoneSide.pressBack();
    // Leaving by the back button only moves the app to the background; 'finish' here would mean
    // that it had ended, as "Salir" does.
    await expect.poll(() => phoneSide.activity()).toEqual(['moveTaskToBack']);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('over a detail, the back button closes the open menu and stays; the next one goes back', async ({
    page,
  }) => {
    const phoneSide = await onPhone(page, phone());
    await openList(page);
    await openDetail(page, 'ARROZ', 'MERCADO CENTRAL', 'app-nacionales-deta');
    await swipeMenuOpen(page);
    await phoneSide.pressBack();
    await expectMenuClosed(page);
    // The URL is checked as well as the menu, because a press that both closed the menu and went
    // back would leave the detail.
    await expect(page).toHaveURL(/\/nacionales-deta\?/);
    await expect(visiblePage(page).locator('app-graficas svg')).toBeVisible();

    // The list is still behind the detail.
    await phoneSide.pressBack();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-nacionales-deta')).toHaveCount(0);
    await expect(rowsOf(page).first()).toBeVisible();
    expect(await phoneSide.activity()).toEqual([]);
  });
});

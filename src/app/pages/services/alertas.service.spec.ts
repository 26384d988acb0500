/*
 * Checks the texts, buttons and closing order of alerts, and the options of toasts, with fake
 * Ionic controllers, so no real overlay opens. Each fake `create` records the options it gets and
 * hands back one shared alert or toast, whose calls add to `events`. The tests then read the
 * recorded options and the order of events. Translation runs through the real `TranslateService`,
 * filled by `withDictionaries`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import es from '../../../assets/idiomas/es.json';
import fr from '../../../assets/idiomas/fr.json';
import { AlertasService } from './alertas.service';
import { withDictionaries } from '../../../testing/dictionaries.testing';

interface AlertButton {
  text: string;
  handler: () => unknown;
}
interface AlertOptions {
  header: string;
  message: string;
  buttons: (string | AlertButton)[];
}

describe('AlertasService', () => {
  let service: AlertasService;
  let translate: TranslateService;
  let events: string[];
  let alertOptions: AlertOptions[];
  let toastOptions: unknown[];
  // Completes a pending dismissal. It is set only when `alert.dismiss` runs, so a test must press
  // the button before calling it.
  let finishDismiss: () => void;
  // `onDidDismiss` never settles here, so what the service does after an alert has gone stays out
  // of these tests. `dismiss` stays pending until `finishDismiss` is called.
  const alert = {
    present: vi.fn(async () => void events.push('alert presented')),
    onDidDismiss: vi.fn(() => new Promise<void>(() => undefined)),
    dismiss: vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          events.push('alert dismissing');
          finishDismiss = () => {
            events.push('alert dismissed');
            resolve(true);
          };
        }),
    ),
  };
  const toast = { present: vi.fn(async () => void events.push('toast presented')) };
  const nav = { pop: vi.fn(async () => void events.push('pop')) };

  beforeEach(() => {
    events = [];
    alertOptions = [];
    toastOptions = [];
    // The fake alert, toast and navigation objects are shared by all the tests. This resets their
    // call counts but keeps their implementations.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alertOptions.push(options);
              return alert;
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: unknown) => {
              toastOptions.push(options);
              return toast;
            },
          },
        },
        { provide: NavController, useValue: nav },
      ],
    });
    translate = TestBed.inject(TranslateService);
    withDictionaries(translate);
    service = TestBed.inject(AlertasService);
  });

  describe('presentAlert', () => {
    // Columns are language, title, message, then the expected header and message. A text that is
    // no key comes back unchanged: in French the key 'ERROR' gives 'Erreur', while 'Error' stays
    // 'Error'.
    it.each([
      ['es', 'ERROR', 'PERDIDA_CONEXION', 'Error', es.PERDIDA_CONEXION],
      [
        'fr',
        'ERROR',
        'PERDIDA_CONEXION',
        'Erreur',
        'La connexion au serveur a été perdue, veuillez réessayer plus tard.',
      ],
      ['fr', 'Error', 'Error al actualizar los datos', 'Error', 'Error al actualizar los datos'],
      ['es', 'Error', 'Error al actualizar los datos', 'Error', 'Error al actualizar los datos'],
    ])(
      'in %s, %s / %s shows %s / %s with one "OK"',
      async (lang, titulo, mensaje, header, message) => {
        translate.use(lang);
        await service.presentAlert(titulo, mensaje);
        expect(alertOptions).toEqual([{ header, message, buttons: ['OK'] }]);
        // `toEqual` passes over keys whose value is undefined, so the absence of the key needs its
        // own check.
        expect(alertOptions[0]).not.toHaveProperty('subHeader');
        expect(alert.present).toHaveBeenCalledTimes(1);
      },
    );

    it('completes when the alert is on screen', async () => {
      await service.presentAlert('ERROR', 'x');
      expect(events).toEqual(['alert presented']);
    });
  });

  describe('presentAlerterror', () => {
    it('looks up header and message and offers one "Ok"', async () => {
      translate.use('fr');
      await service.presentAlerterror('ERROR', 'NO_PARAMETROS');
      const [options] = alertOptions;
      expect(options.header).toBe('Erreur');
      expect(options.message).toBe(fr.NO_PARAMETROS);
      expect(options.buttons).toHaveLength(1);
      expect((options.buttons[0] as AlertButton).text).toBe('Ok');
    });

    it('"Ok" returns false, dismisses the alert and only then goes back one screen', async () => {
      await service.presentAlerterror('ERROR', 'PERDIDA_CONEXION');
      const button = alertOptions[0].buttons[0] as AlertButton;

      // Returning false from a button handler keeps Ionic from closing the alert itself, which
      // leaves the one explicit `dismiss` in charge of the timing.
      expect(button.handler()).toBe(false);
      expect(alert.dismiss).toHaveBeenCalledTimes(1);
      // Gives a `pop` that did not wait for the dismissal a chance to run and be noticed.
      await Promise.resolve();
      expect(nav.pop).not.toHaveBeenCalled();

      finishDismiss();
      // A timer fires after the pending promise callbacks, so the `pop` chained to the dismissal
      // has run by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['alert presented', 'alert dismissing', 'alert dismissed', 'pop']);
    });

    it('does not go back before the button is pressed', async () => {
      await service.presentAlerterror('ERROR', 'PERDIDA_CONEXION');
      expect(nav.pop).not.toHaveBeenCalled();
      expect(alert.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('presentToast', () => {
    it('shows the text exactly as passed, not looked up, for 2000 ms', async () => {
      await service.presentToast('ERROR');
      await service.presentToast('Dispositivo móvil conectado a la red wifi');
      // The test page has no tab bar, so `positionAnchor` is undefined and `toEqual` disregards
      // it.
      expect(toastOptions).toEqual([
        { message: 'ERROR', duration: 2000 },
        { message: 'Dispositivo móvil conectado a la red wifi', duration: 2000 },
      ]);
      expect(toast.present).toHaveBeenCalledTimes(2);
    });
  });
});

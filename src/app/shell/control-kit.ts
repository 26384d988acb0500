import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  type AnimationBuilder,
  initialize,
  iosTransitionAnimation,
  type IonicConfig,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * The control kit's set-up: what `provideIonicAngular(config)` provides, less the modal and
 * popover controllers that it also registers. The app opens neither, and their code (18 kB
 * before gzip) would come with the first screen, since the kit's set-up names them. The
 * controllers the app does use (alerts, toasts, loading, menu, navigation) provide
 * themselves wherever they are injected.
 *
 * This repeats the kit's own list, which nothing public lets us take in part: the kit's
 * versions are pinned in package.json, and `control-kit.spec.ts` compares this list with
 * the installed kit's, so that an upgrade that changes it fails there.
 */
export function provideControlKit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit hides its elements until hydrated, unless told that it runs as custom
      // elements, which never hydrate.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * The kit's page transition for the look of the screen that changes, as the kit picks it:
 * iOS's in its iOS look, Material's otherwise. Given as the kit's `navAnimation` setting,
 * it comes with the first screen (whose code holds both transitions already), where the
 * kit would fetch it only at the first change of screens: once the network, and with it
 * the installable web app's files, had gone, that change would fail.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

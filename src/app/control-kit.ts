import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * The control kit with its default settings, as `provideIonicAngular()` sets it up, less
 * the modal and popover controllers that it also registers: the app opens neither, and
 * their code would come with the first screen. The controllers it does use (alerts,
 * toasts, loading, menu, navigation) provide themselves wherever they are injected.
 */
export function provideControlKit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The kit hides its elements until hydrated, unless told that it runs as custom
      // elements, which never hydrate.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
  ]);
}

import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
} from '@angular/router';
import { provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app.routes';

/** Reads the dictionaries from `assets/idiomas/<code>.json` through the app's HTTP client. */
export function createTranslateLoader() {
  return provideTranslateHttpLoader({ prefix: './assets/idiomas/', suffix: '.json' });
}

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

/** The app-wide setup: control kit, router, HTTP client and translation. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideControlKit(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(AppRoutingModule, withPreloading(PreloadAllModules)),
    provideHttpClient(),
    provideTranslateService({ loader: createTranslateLoader() }),
  ],
};

/*
 * Gathers the providers the whole app runs on, and the loader that translation uses among them. A
 * router, with the screens' table, loads lazy routes ahead by `PrecargaRutasStrategy` and takes
 * extra features from `navigationErrorFeatures()`. The dictionary loader needs the HTTP client
 * provided in the same list.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app.routes';
import { navigationErrorFeatures } from './pages/services/navigation-errors.service';
import { PrecargaRutasStrategy } from './pages/services/precarga-rutas.strategy';
import { pageTransition, provideControlKit } from './control-kit';

/** Reads the dictionaries from `assets/idiomas/<code>.json` through the app's HTTP client. */
export function createTranslateLoader() {
  // The language code goes between the two parts: 'fr' gives './assets/idiomas/fr.json'. The path
  // is relative, so the browser resolves it against the page's base address.
  return provideTranslateHttpLoader({ prefix: './assets/idiomas/', suffix: '.json' });
}

/** The app-wide setup: control kit, router, HTTP client and translation. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideControlKit({ navAnimation: pageTransition }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      AppRoutingModule,
      withPreloading(PrecargaRutasStrategy),
      ...navigationErrorFeatures(),
    ),
    provideHttpClient(),
    provideTranslateService({ loader: createTranslateLoader() }),
  ],
};

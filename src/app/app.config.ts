import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, inject, provideZonelessChangeDetection } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app.routes';
import { NavigationErrorsService } from './pages/services/navigation-errors.service';
import { PrecargaRutasStrategy } from './pages/services/precarga-rutas.strategy';
import { provideControlKit } from './control-kit';

/** Reads the dictionaries from `assets/idiomas/<code>.json` through the app's HTTP client. */
export function createTranslateLoader() {
  return provideTranslateHttpLoader({ prefix: './assets/idiomas/', suffix: '.json' });
}

/** The app-wide setup: control kit, router, HTTP client and translation. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideControlKit(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      AppRoutingModule,
      withPreloading(PrecargaRutasStrategy),
      // A screen that can't be opened is told of by the handler; the navigation's promise
      // then gives false, as for a refused one, not an error that no caller catches.
      withNavigationErrorHandler((error) => inject(NavigationErrorsService).handle(error)),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideHttpClient(),
    provideTranslateService({ loader: createTranslateLoader() }),
  ],
};

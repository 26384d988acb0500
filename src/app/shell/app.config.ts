import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  Injectable,
  Provider,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { provideTranslateHttpLoader, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, of } from 'rxjs';

import es from '../../assets/idiomas/es.json';
import { AppRoutingModule } from '../app.routes';
import { navigationErrorFeatures } from './navigation-errors.service';
import { RoutePreloadStrategy } from './route-preload.strategy';
import { pageTransition, provideControlKit } from './control-kit';

/** The language of every start. */
const START_LANGUAGE = 'es';

/**
 * Spanish comes with the app's own code: the first screen looks its overlay and labels up
 * before any request could have brought a dictionary, and a switch back to Spanish needs
 * none either. The other languages are read when first chosen.
 */
@Injectable()
export class StartLanguageLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return lang === START_LANGUAGE ? of(es) : super.getTranslation(lang);
  }
}

/**
 * The dictionary loader: Spanish from the code, the others through the app's HTTP client
 * from `assets/idiomas/<code>.json`.
 */
export function createTranslateLoader(): Provider[] {
  return [
    provideTranslateHttpLoader({ prefix: './assets/idiomas/', suffix: '.json' }),
    { provide: TranslateLoader, useClass: StartLanguageLoader },
  ];
}

/**
 * The translation facility, in Spanish from its creation: the first screen may look its
 * texts up before the platform's ready signal, which sets Spanish once more.
 */
export function provideTranslation(): Provider[] {
  return provideTranslateService({
    loader: createTranslateLoader(),
    lang: START_LANGUAGE,
    fallbackLang: START_LANGUAGE,
  });
}

/** The app-wide setup: control kit, router, HTTP client and translation. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideControlKit({ navAnimation: pageTransition }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      AppRoutingModule,
      withPreloading(RoutePreloadStrategy),
      ...navigationErrorFeatures(),
    ),
    provideHttpClient(),
    provideTranslation(),
  ],
};

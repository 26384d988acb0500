import { inject, Injectable } from '@angular/core';
import {
  NavigationError,
  RedirectCommand,
  Router,
  RouterFeatures,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';

import { AlertasService } from '../pages/services/alertas.service';

/** The screen the app opens on. */
const FIRST_SCREEN = '/tabs/tab1';

/**
 * What a person sees when a screen can't be opened: mostly its code couldn't be fetched,
 * the network gone before the app had it. A tap then gets the alert of a lost connection,
 * as a failed request does, and the screen on view stays. When the app's first screen
 * can't be opened, there is none on view: the national list opens in its place.
 */
@Injectable({ providedIn: 'root' })
export class NavigationErrorsService {
  private readonly router = inject(Router);
  private readonly alertas = inject(AlertasService);
  private openedFirstScreenInstead = false;

  /** For the router's navigation errors: says so, and gives where to go instead, if anywhere. */
  handle(error: NavigationError): RedirectCommand | undefined {
    console.log(error.error);
    void this.alertas.presentAlert('ERROR', 'PERDIDA_CONEXION');
    // Once only: should the list itself fail, the page can't be helped by opening it again.
    if (this.router.navigated || this.openedFirstScreenInstead) return undefined;
    this.openedFirstScreenInstead = true;
    return new RedirectCommand(this.router.parseUrl(FIRST_SCREEN), { replaceUrl: true });
  }
}

/**
 * The router's set-up for it. The navigation's promise then gives false, as for a refused
 * navigation, instead of an error that none of the callers, who only navigate, would catch.
 */
export function navigationErrorFeatures(): RouterFeatures[] {
  return [
    withNavigationErrorHandler((error) => inject(NavigationErrorsService).handle(error)),
    withRouterConfig({ resolveNavigationPromiseOnError: true }),
  ];
}

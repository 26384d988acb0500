import { Location } from '@angular/common';
import { inject, untracked } from '@angular/core';
import { Router } from '@angular/router';

/**
 * Tells whether the person is still at the screen made in the calling injection context:
 * the browser's address is the one the screen was opened at, and the app is on its way to
 * no other. The address changes the moment a person goes back (the phone's back key, the
 * browser's); the router sets off a task later and the kit starts the way back later
 * still, and hides a tab that was left only once its change has been drawn. An answer
 * that comes in between belongs to a screen already left.
 */
export function direccionPropia(): () => boolean {
  const location = inject(Location);
  const router = inject(Router);
  // The router sets the address before it makes the screens of a navigation.
  const propia = soloRuta(location.path());
  return () => {
    if (soloRuta(location.path()) !== propia) return false;
    const navegacion = untracked(router.currentNavigation);
    if (!navegacion) return true;
    const destino = navegacion.finalUrl ?? navegacion.extractedUrl;
    return soloRuta(router.serializeUrl(destino)) === propia;
  };
}

/** An address without its query and fragment: a screen's place, whatever it was given. */
export function soloRuta(direccion: string): string {
  return direccion.split(/[?#]/, 1)[0];
}

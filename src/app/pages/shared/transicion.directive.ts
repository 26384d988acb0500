import { Directive, effect, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { PrecargaService } from '../services/precarga.service';

/**
 * Gives its outlet the kit's page transition once it has been fetched ahead
 * (PrecargaService); until then the kit fetches it itself at the first change of screens.
 */
@Directive({ selector: 'ion-router-outlet[appTransicion]' })
export class TransicionDirective {
  constructor() {
    const outlet = inject(IonRouterOutlet);
    const precarga = inject(PrecargaService);
    effect(() => {
      const transicion = precarga.transicion();
      if (transicion) outlet.animation = transicion;
    });
  }
}

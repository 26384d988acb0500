import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** National technical notes. */
@Component({
  selector: 'app-nacionales',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class NacionalesPage {}

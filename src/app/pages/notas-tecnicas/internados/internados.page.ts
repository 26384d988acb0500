import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Internados technical notes. */
@Component({
  selector: 'app-internados',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class InternadosPage {}

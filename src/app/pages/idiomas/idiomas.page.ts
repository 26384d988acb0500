import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The language screen. */
@Component({
  selector: 'app-idiomas',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class IdiomasPage {}

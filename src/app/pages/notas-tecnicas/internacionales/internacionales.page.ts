import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** International technical notes. */
@Component({
  selector: 'app-internacionales',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class InternacionalesPage {}

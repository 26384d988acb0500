import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The international product detail. */
@Component({
  selector: 'app-internacionales-deta',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class InternacionalesDetaPage {}

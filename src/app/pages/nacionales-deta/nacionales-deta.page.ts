import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The national product detail. */
@Component({
  selector: 'app-nacionales-deta',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class NacionalesDetaPage {}

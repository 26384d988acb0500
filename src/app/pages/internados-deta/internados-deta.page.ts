import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The internados product detail. */
@Component({
  selector: 'app-internados-deta',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class InternadosDetaPage {}

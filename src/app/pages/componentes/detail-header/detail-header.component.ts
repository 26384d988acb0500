import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The title bar of the detail screens: back to the list, and the translated title. */
@Component({
  selector: 'app-detail-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button
            defaultHref="/tabs/tab1"
            [attr.aria-label]="'VOLVER' | translate"
          ></ion-back-button>
        </ion-buttons>
        <ion-title>{{ titulo() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TranslatePipe],
})
export class DetailHeaderComponent {
  /** The title's translation key. */
  readonly titulo = input.required<string>();
}

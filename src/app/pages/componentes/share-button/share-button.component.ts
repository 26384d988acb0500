import { Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, logoWhatsapp, shareSocial } from 'ionicons/icons';

/**
 * The floating share button of the detail screens, fixed at the bottom right: a tap opens
 * the three networks' logos above it.
 */
@Component({
  selector: 'app-share-button',
  templateUrl: 'share-button.component.html',
  styleUrls: ['share-button.component.scss'],
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, TranslatePipe],
})
export class ShareButtonComponent {
  readonly twitter = output<void>();
  readonly facebook = output<void>();
  readonly whatsapp = output<void>();

  constructor() {
    addIcons({ shareSocial, logoTwitter, logoFacebook, logoWhatsapp });
  }
}

import { Component, CUSTOM_ELEMENTS_SCHEMA, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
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
  imports: [IonIcon, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShareButtonComponent {
  readonly twitter = output<void>();
  readonly facebook = output<void>();
  readonly whatsapp = output<void>();

  constructor() {
    defineFab();
    defineFabButton();
    defineFabList();
    addIcons({ shareSocial, logoTwitter, logoFacebook, logoWhatsapp });
  }
}

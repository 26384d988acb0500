import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { flash, globe, send } from 'ionicons/icons';

import { TabsFrameComponent } from './tabs-frame.component';

/** The bottom tab bar with the three price lists; each list is kept once built. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  imports: [TabsFrameComponent, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class TabsPage {
  constructor() {
    addIcons({ flash, globe, send });
  }
}

import { Component, forwardRef, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { flash, globe, send } from 'ionicons/icons';

import { TabBarView } from '../shared/tab-bar-view';

/**
 * The bottom tab bar with the three price lists; each list is kept once built. It tells
 * its lists whether it is on view: the kit tells them only of their own tab.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  providers: [{ provide: TabBarView, useExisting: forwardRef(() => TabsPage) }],
})
export class TabsPage implements TabBarView {
  readonly isOnView = signal(true);

  constructor() {
    addIcons({ flash, globe, send });
  }

  ionViewWillEnter(): void {
    this.isOnView.set(true);
  }

  ionViewWillLeave(): void {
    this.isOnView.set(false);
  }
}

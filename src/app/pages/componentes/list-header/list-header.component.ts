import { Component, ElementRef, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';

/**
 * The title bar and search bar of the three price lists: menu button, "VORTA" and the
 * translated title, the settings button, and the search box.
 */
@Component({
  selector: 'app-list-header',
  templateUrl: 'list-header.component.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    TranslatePipe,
  ],
})
export class ListHeaderComponent {
  private readonly searchbar = viewChild.required(IonSearchbar, { read: ElementRef });

  /** Every change of the search text, keystroke by keystroke. */
  readonly searchInput = output<SearchbarCustomEvent>();
  /** A tap on the settings button. */
  readonly settings = output<void>();

  constructor() {
    addIcons({ settings });
  }

  /** Empties the search box, as a list built anew has it; no search change is told. */
  clearSearch(): void {
    (this.searchbar().nativeElement as HTMLIonSearchbarElement).value = '';
  }
}

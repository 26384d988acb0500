import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SelectCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * The language screen, stacked over the list that opened it. Opened at its own address,
 * with nothing below it, it leads to the national list instead.
 */
@Component({
  selector: 'app-idiomas',
  templateUrl: 'idiomas.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
})
export class IdiomasPage {
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  /** Where the screen leads, back button and choice, when nothing is below it. */
  protected readonly list = '/tabs/tab1';

  /**
   * Makes the chosen language current and goes back at once: the bound texts switch by
   * themselves once its dictionary has been read.
   */
  choose(event: SelectCustomEvent<string>): void {
    void this.translate.use(event.detail.value);
    void this.goBack();
  }

  private async goBack(): Promise<void> {
    if (!(await this.navController.pop())) await this.navController.navigateBack(this.list);
  }
}

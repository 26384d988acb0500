import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SelectCustomEvent } from '@ionic/angular';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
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
    IonSelect,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IdiomasPage {
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  /** Where the screen leads, back button and choice, when nothing is below it. */
  protected readonly list = '/tabs/tab1';

  constructor() {
    defineList();
    defineItem();
    defineSelectOption();
  }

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

import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
  SelectCustomEvent,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/** The language screen, stacked over the list that opened it. */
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

  /**
   * Makes the chosen language current and goes back at once: the bound texts switch by
   * themselves once its dictionary has been read.
   */
  choose(event: SelectCustomEvent<string>): void {
    void this.translate.use(event.detail.value);
    void this.navController.pop();
  }
}

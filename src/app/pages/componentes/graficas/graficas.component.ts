import { Component, ElementRef, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

/** The card at the foot of a detail screen that its price chart is drawn into. */
@Component({
  selector: 'app-graficas',
  template: `
    <ion-card class="tarjeta">
      <ion-card-content class="contenido">
        <div #area class="area"></div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .tarjeta {
      margin-inline: 0;
    }
    .contenido {
      padding: 0;
    }
    .area {
      width: 100%;
      height: 350px;
    }
  `,
  imports: [IonCard, IonCardContent],
})
export class GraficasComponent {
  private readonly areaRef = viewChild.required<ElementRef<HTMLDivElement>>('area');

  /** The drawing area: as wide as the card, 350 px high. */
  get area(): HTMLDivElement {
    return this.areaRef().nativeElement;
  }
}

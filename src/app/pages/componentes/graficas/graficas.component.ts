import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, input, viewChild } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { TranslatePipe } from '@ngx-translate/core';

import type { PriceSummary } from '../../services/price.interfaces';

/** What the drawn chart is of, for those who can't see it. */
export interface ChartSummary {
  producto: string;
  mercado: string;
  /** None when the history has no price. */
  prices: PriceSummary | undefined;
}

let nextId = 0;

/**
 * The card at the foot of a detail screen that its price chart is drawn into. To
 * assistive technology the card is one picture, named after the product and market, and
 * described by its latest price and the period's range: the drawing's own texts, axis
 * labels and point prices one by one, say little.
 */
@Component({
  selector: 'app-graficas',
  template: `
    <ion-card
      class="tarjeta"
      role="img"
      [attr.aria-label]="(summary() ? 'GRAFICA_TITULO' : 'GRAFICA') | translate: summary()"
      [attr.aria-describedby]="summary() ? descriptionId : null"
    >
      <ion-card-content class="contenido">
        <div #area class="area" aria-hidden="true"></div>
        @if (summary(); as summary) {
          <p class="descripcion" [id]="descriptionId">
            @if (summary.prices; as prices) {
              {{ 'GRAFICA_RESUMEN' | translate: prices }}
            } @else {
              {{ 'GRAFICA_SIN_PRECIOS' | translate }}
            }
          </p>
        }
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
    /* Read, not shown: the chart shows it. */
    .descripcion {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GraficasComponent {
  private readonly areaRef = viewChild.required<ElementRef<HTMLDivElement>>('area');

  /** What the chart drawn last is of; none before the first. */
  readonly summary = input<ChartSummary>();
  protected readonly descriptionId = `grafica-descripcion-${++nextId}`;

  constructor() {
    defineCard();
    defineCardContent();
  }

  /** The drawing area: as wide as the card, 350 px high. */
  get area(): HTMLDivElement {
    return this.areaRef().nativeElement;
  }
}

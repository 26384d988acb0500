import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  contentChild,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';

import { ShareButtonComponent } from '../share-button/share-button.component';
import { DetailHeaderComponent } from '../detail-header/detail-header.component';
import { GraficasComponent, ChartSummary } from '../graficas/graficas.component';
import { PriceRowDirective } from '../price-row/price-row.directive';

/**
 * The frame of the three product details: the title bar, the product's rows under its
 * name, each row one tappable item drawn by the detail's row template
 * (`PriceRowDirective`), the share button fixed at the bottom right, and the chart last.
 */
@Component({
  selector: 'app-detail-frame',
  templateUrl: 'detail-frame.component.html',
  styleUrl: 'detail-frame.component.scss',
  imports: [
    DetailHeaderComponent,
    IonContent,
    NgTemplateOutlet,
    ShareButtonComponent,
    GraficasComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DetailFrameComponent {
  protected readonly row = contentChild.required(PriceRowDirective);
  private readonly content = viewChild(IonContent);
  readonly chart = viewChild(GraficasComponent);

  /** The title's translation key. */
  readonly titleKey = input.required<string>();
  /** The header of the rows. */
  readonly productName = input.required<string>();
  /** What the chart drawn last is of, told to assistive technology. */
  readonly chartSummary = input<ChartSummary>();

  readonly twitter = output<void>();
  readonly facebook = output<void>();
  readonly whatsapp = output<void>();

  constructor() {
    defineList();
    defineListHeader();
    defineItem();
  }

  /** Scrolls the content down to the chart, at the bottom, over a second and a half. */
  scrollToChart(): void {
    void this.content()?.scrollToBottom(1500);
  }
}

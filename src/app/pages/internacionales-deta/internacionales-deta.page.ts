/*
 * Shows the quotations of one international product and asks for the price chart of one of them.
 * Opening the screen requests the records, and the callbacks of that request store them and ask
 * for the chart of the product in the navigation parameters. A tapped row skips the records and
 * goes straight to header and chart.
 */
import { Component } from '@angular/core';

import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import type { MarcadorInternacional } from '../services/price.interfaces';
import type { NavigationParams } from '../shared/detail-page';
import {
  InternationalDetailPage,
  InternationalChartParams,
} from '../shared/detail-international-page';
import { readableDate } from '../shared/records.util';

/** An international product's quotations, with one quotation's price chart. */
@Component({
  selector: 'app-internacionales-deta',
  templateUrl: 'internacionales-deta.page.html',
  styleUrls: ['../shared/detail-page.scss'],
  imports: [DetailFrameComponent, PriceRowDirective],
})
export class InternacionalesDetaPage extends InternationalDetailPage {
  mercadoInternacionales: MarcadorInternacional[] = [];

  /**
   * A template reaches members of its component, not imported functions, hence the field.
   */
  protected readonly readableDate = readableDate;

  protected loadRecords(parametros: NavigationParams): void {
    this.obtenermercadosInternacionales(parametros);
  }

  obtenermercadosInternacionales(parametros: NavigationParams): void {
    // Both callbacks are arrow functions, so they keep this page as `this`; paramproducto is read
    // when the second one runs, not when the request starts.
    this.requestRecords(
      parametros,
      (records) => (this.mercadoInternacionales = records),
      () => this.obtenerGraficaInternacionales(this.paramproducto),
    );
  }

  obtenerGraficaInternacionales(parametros: InternationalChartParams): void {
    this.requestChart(parametros);
  }

  /** A tap on a row: that record's chart; the records are not asked for again. */
  obtenerGraficaMercadoInternacional(mercado: MarcadorInternacional): void {
    this.header(mercado);
    this.obtenerGraficaInternacionales(mercado);
  }
}

import { Component } from '@angular/core';

import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import type { MarcadorInternacional } from '../services/price.interfaces';
import type { NavigationParams } from '../shared/detail-page';
import {
  InternationalDetailPage,
  InternationalChartParams,
} from '../shared/detail-international-page';

/**
 * An internados product's records (landed prices), with one record's price chart. The
 * chart asks for kind 1, although the records request of this screen carries kind 2.
 */
@Component({
  selector: 'app-internados-deta',
  templateUrl: 'internados-deta.page.html',
  styleUrls: ['../shared/detail-page.scss'],
  imports: [DetailFrameComponent, PriceRowDirective],
})
export class InternadosDetaPage extends InternationalDetailPage {
  mercadoInternados: MarcadorInternacional[] = [];
  protected override readonly logChartFailure = false;

  protected loadRecords(parametros: NavigationParams): void {
    this.obtenermercadosInternados(parametros);
  }

  obtenermercadosInternados(parametros: NavigationParams): void {
    this.requestRecords(
      parametros,
      (records) => (this.mercadoInternados = records),
      () => this.obtenerGraficaInternados(this.paramproducto),
    );
  }

  obtenerGraficaInternados(parametros: InternationalChartParams): void {
    this.requestChart(parametros);
  }

  /** A tap on a row: that record's chart; the records are not asked for again. */
  obtenerGraficaMercadoInternados(mercado: MarcadorInternacional): void {
    this.header(mercado);
    this.obtenerGraficaInternados(mercado);
  }
}

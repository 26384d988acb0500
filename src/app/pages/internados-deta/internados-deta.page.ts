import { Component } from '@angular/core';

import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import type { MarcadorInternacional } from '../services/precios.interfaces';
import type { Parametros } from '../shared/detail-page';
import {
  DetalleInternacionalPage,
  ParametrosGraficaInternacional,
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
export class InternadosDetaPage extends DetalleInternacionalPage {
  mercadoInternados: MarcadorInternacional[] = [];
  protected override readonly registrarFallaGrafica = false;

  protected cargarRegistros(parametros: Parametros): void {
    this.obtenermercadosInternados(parametros);
  }

  obtenermercadosInternados(parametros: Parametros): void {
    this.pedirRegistros(
      parametros,
      (registros) => (this.mercadoInternados = registros),
      () => this.obtenerGraficaInternados(this.paramproducto),
    );
  }

  obtenerGraficaInternados(parametros: ParametrosGraficaInternacional): void {
    this.pedirGrafica(parametros);
  }

  /** A tap on a row: that record's chart; the records are not asked for again. */
  obtenerGraficaMercadoInternados(mercado: MarcadorInternacional): void {
    this.cabecera(mercado);
    this.obtenerGraficaInternados(mercado);
  }
}

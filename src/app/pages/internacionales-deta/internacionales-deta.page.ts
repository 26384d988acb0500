import { Component } from '@angular/core';

import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import type { MarcadorInternacional } from '../services/precios.interfaces';
import type { Parametros } from '../shared/detail-page';
import {
  DetalleInternacionalPage,
  ParametrosGraficaInternacional,
} from '../shared/detail-international-page';
import { fechaLegible } from '../shared/records.util';

/** An international product's quotations, with one quotation's price chart. */
@Component({
  selector: 'app-internacionales-deta',
  templateUrl: 'internacionales-deta.page.html',
  styleUrls: ['../shared/detail-page.scss'],
  imports: [DetailFrameComponent, PriceRowDirective],
})
export class InternacionalesDetaPage extends DetalleInternacionalPage {
  mercadoInternacionales: MarcadorInternacional[] = [];

  protected readonly fechaLegible = fechaLegible;

  protected cargarRegistros(parametros: Parametros): void {
    this.obtenermercadosInternacionales(parametros);
  }

  obtenermercadosInternacionales(parametros: Parametros): void {
    this.pedirRegistros(
      parametros,
      (registros) => (this.mercadoInternacionales = registros),
      () => this.obtenerGraficaInternacionales(this.paramproducto),
    );
  }

  obtenerGraficaInternacionales(parametros: ParametrosGraficaInternacional): void {
    this.pedirGrafica(parametros);
  }

  /** A tap on a row: that record's chart; the records are not asked for again. */
  obtenerGraficaMercadoInternacional(mercado: MarcadorInternacional): void {
    this.cabecera(mercado);
    this.obtenerGraficaInternacionales(mercado);
  }
}

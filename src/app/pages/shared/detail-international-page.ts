import { Directive } from '@angular/core';

import type { Contenido, MarcadorInternacional } from '../services/precios.interfaces';
import { DetallePage, Parametros } from './detail-page';
import { CAMPOS_REGISTRO_INTERNACIONAL, SOBRES, textOf } from './records.util';

/** What the chart request reads: navigation parameters or a record. */
export type ParametrosGraficaInternacional = Pick<MarcadorInternacional, 'CP' | 'DESF1' | 'DETF2'>;

/**
 * What the international and internados detail screens share: both ask the same two
 * operations, the kind of list travelling with the records request only, and take their
 * header from `DESF1`, `DETF2` and `PREF5`.
 */
@Directive()
export abstract class DetalleInternacionalPage extends DetallePage {
  datos: Contenido<MarcadorInternacional>;
  /** The screen's rows, whichever list shows them. */
  private registros: MarcadorInternacional[] = [];

  /** Whether a failed chart request goes to the debug log. */
  protected readonly registrarFallaGrafica: boolean = true;
  protected readonly textOf = textOf;

  /** The product's records of the list's kind; then the chart of the one the list chose. */
  protected pedirRegistros(
    parametros: Parametros,
    mostrar: (registros: MarcadorInternacional[]) => void,
    grafica: () => void,
  ): void {
    this.mostrarRegistros<MarcadorInternacional>(
      this.servicios.detalleprodInternacionales(
        parametros['CP'],
        parametros['tipo'],
        this.latitud,
        this.longitud,
        this.imei,
      ),
      {
        sobre: SOBRES.detalleInternacionales,
        mostrar: (registros, datos) => {
          this.datos = datos;
          this.registros = registros;
          mostrar(registros);
          this.cabecera(this.registroDe(parametros));
        },
        grafica,
      },
    );
  }

  /** The price history of a record; the chart always asks for kind 1, with no unit. */
  protected pedirGrafica(parametros: ParametrosGraficaInternacional): void {
    const registro = this.registroDe(parametros);
    this.mostrarGrafica(
      this.servicios.obtenerGraficaInternacionales(
        parametros.CP,
        1,
        parametros.DESF1,
        parametros.DETF2,
        '',
        this.latitud,
        this.longitud,
        this.imei,
      ),
      {
        sobre: SOBRES.graficaInternacionales,
        registrarFalla: this.registrarFallaGrafica,
        registrarCorrecto: true,
        cabecera: () => this.cabecera(registro),
      },
    );
  }

  /** The record of a tapped row, or the one the list row chose. */
  private registroDe(
    parametros: ParametrosGraficaInternacional,
  ): MarcadorInternacional | undefined {
    return this.registroDeGrafica(this.registros, parametros, CAMPOS_REGISTRO_INTERNACIONAL);
  }

  protected cabecera(mercado: MarcadorInternacional | undefined): void {
    if (!mercado) return;
    this.nombreProducto = textOf(mercado.DESF1);
    this.nombreMercado = textOf(mercado.DETF2);
    this.valorequi = textOf(mercado.PREF5);
  }
}

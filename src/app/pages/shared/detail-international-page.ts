import { Directive } from '@angular/core';

import type { EnvelopeContent, MarcadorInternacional } from '../services/price.interfaces';
import { DetailPage, NavigationParams } from './detail-page';
import { INTERNATIONAL_RECORD_FIELDS, ENVELOPES, textOf } from './records.util';

/** What the chart request reads: navigation parameters or a record. */
export type InternationalChartParams = Pick<MarcadorInternacional, 'CP' | 'DESF1' | 'DETF2'>;

/**
 * What the international and internados detail screens share: both ask the same two
 * operations, the kind of list travelling with the records request only, and take their
 * header from `DESF1`, `DETF2` and `PREF5`.
 */
@Directive()
export abstract class InternationalDetailPage extends DetailPage {
  datos: EnvelopeContent<MarcadorInternacional>;
  /** The screen's rows, whichever list shows them. */
  private records: MarcadorInternacional[] = [];

  /** Whether a failed chart request goes to the debug log. */
  protected readonly logChartFailure: boolean = true;
  protected readonly textOf = textOf;

  /** The product's records of the list's kind; then the chart of the one the list chose. */
  protected requestRecords(
    parametros: NavigationParams,
    show: (records: MarcadorInternacional[]) => void,
    chart: () => void,
  ): void {
    this.showRecords<MarcadorInternacional>(
      this.servicios.detalleprodInternacionales(
        parametros['CP'],
        parametros['tipo'],
        this.latitud,
        this.longitud,
        this.imei,
      ),
      {
        envelope: ENVELOPES.detalleInternacionales,
        show: (records, datos) => {
          this.datos = datos;
          this.records = records;
          show(records);
          this.header(this.recordOf(parametros));
        },
        chart,
      },
    );
  }

  /** The price history of a record; the chart always asks for kind 1, with no unit. */
  protected requestChart(parametros: InternationalChartParams): void {
    const record = this.recordOf(parametros);
    this.showChart(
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
        envelope: ENVELOPES.graficaInternacionales,
        logFailure: this.logChartFailure,
        logSuccess: true,
        header: () => this.header(record),
      },
    );
  }

  /** The record of a tapped row, or the one the list row chose. */
  private recordOf(parametros: InternationalChartParams): MarcadorInternacional | undefined {
    return this.chartRecord(this.records, parametros, INTERNATIONAL_RECORD_FIELDS);
  }

  protected header(mercado: MarcadorInternacional | undefined): void {
    if (!mercado) return;
    this.nombreProducto = textOf(mercado.DESF1);
    this.nombreMercado = textOf(mercado.DETF2);
    this.valorequi = textOf(mercado.PREF5);
  }
}

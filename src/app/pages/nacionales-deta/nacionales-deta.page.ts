import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, chatbubble, code } from 'ionicons/icons';

import type { EnvelopeContent, MarcadorNacional } from '../services/price.interfaces';
import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import { DetailPage, NavigationParams } from '../shared/detail-page';
import {
  NATIONAL_MARKET_FIELDS,
  trendKey,
  readableDate,
  presentation,
  equivalentPresentation,
  ENVELOPES,
  trend,
  Trend,
  textOf,
  hasNews,
} from '../shared/records.util';

/** What the national chart request reads: navigation parameters or a market record. */
type ChartParams = Pick<MarcadorNacional, 'CP' | 'CE' | 'CQ' | 'NOTI2'>;

/** A national product in every market that reports it, with one market's price chart. */
@Component({
  selector: 'app-nacionales-deta',
  templateUrl: 'nacionales-deta.page.html',
  styleUrls: ['../shared/detail-page.scss'],
  imports: [DetailFrameComponent, PriceRowDirective, IonIcon, TranslatePipe],
})
export class NacionalesDetaPage extends DetailPage {
  datos: EnvelopeContent<MarcadorNacional>;
  mercados: MarcadorNacional[] = [];

  protected override readonly exportPng = true;
  protected readonly presentation = presentation;
  protected readonly trend = trend;
  protected readonly trendKey = trendKey;
  /** The trend's mark: an arrow up or down, or the "unchanged" sign. */
  protected readonly trendIcon: Record<Trend, string> = {
    subio: 'arrow-up',
    bajo: 'arrow-down',
    igual: 'code',
  };
  protected readonly hasNews = hasNews;
  protected readonly readableDate = readableDate;
  protected readonly textOf = textOf;

  constructor() {
    super();
    addIcons({ arrowUp, arrowDown, code, chatbubble });
  }

  protected loadRecords(parametros: NavigationParams): void {
    this.obtenermercados(parametros);
  }

  /** The product's markets; then the chart of the market chosen in the list. */
  obtenermercados(parametros: NavigationParams): void {
    this.showRecords<MarcadorNacional>(
      this.servicios.detalleprodnacionales(
        parametros['CP'],
        parametros['CE'],
        this.latitud,
        this.longitud,
        this.imei,
      ),
      {
        envelope: ENVELOPES.detalleNacionales,
        show: (records, datos) => {
          this.datos = datos;
          this.mercados = records;
          this.header(this.marketOf(parametros));
        },
        chart: () => this.obtenerGrafica(this.paramproducto),
        logSuccess: true,
      },
    );
  }

  /** The price history of the product in one market, with that market's news. */
  obtenerGrafica(parametros: ChartParams): void {
    const mercado = this.marketOf(parametros);
    this.showChart(
      this.servicios.obtenerDatosGraficaNacionales(
        parametros.CP,
        parametros.CE,
        parametros.CQ,
        this.latitud,
        this.longitud,
        this.imei,
      ),
      {
        envelope: ENVELOPES.graficaNacionales,
        news: parametros.NOTI2,
        logPoints: true,
        logFailure: true,
        header: () => this.header(mercado),
      },
    );
  }

  /** A tap on a market row: that market's chart; the markets are not asked for again. */
  obtenerGraficaMercado(mercado: MarcadorNacional): void {
    this.header(mercado);
    this.obtenerGrafica(mercado);
  }

  /** The market record of a tapped row, or the one the list row chose. */
  private marketOf(parametros: ChartParams): MarcadorNacional | undefined {
    return this.chartRecord(this.mercados, parametros, NATIONAL_MARKET_FIELDS);
  }

  private header(mercado: MarcadorNacional | undefined): void {
    if (!mercado) return;
    this.nombreProducto = textOf(mercado.NP);
    this.nombreMercado = textOf(mercado.NM);
    this.valorequi = equivalentPresentation(mercado);
  }
}

import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, chatbubble, code } from 'ionicons/icons';

import type { Contenido, MarcadorNacional } from '../services/precios.interfaces';
import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import { DetallePage, Parametros } from '../shared/detail-page';
import {
  CAMPOS_MERCADO_NACIONAL,
  claveTendencia,
  fechaLegible,
  presentacion,
  presentacionEquivalente,
  SOBRES,
  tendencia,
  Tendencia,
  textOf,
  tieneNoticia,
} from '../shared/records.util';

/** What the national chart request reads: navigation parameters or a market record. */
type ParametrosGrafica = Pick<MarcadorNacional, 'CP' | 'CE' | 'CQ' | 'NOTI2'>;

/** A national product in every market that reports it, with one market's price chart. */
@Component({
  selector: 'app-nacionales-deta',
  templateUrl: 'nacionales-deta.page.html',
  styleUrls: ['../shared/detail-page.scss'],
  imports: [DetailFrameComponent, PriceRowDirective, IonIcon, TranslatePipe],
})
export class NacionalesDetaPage extends DetallePage {
  datos: Contenido<MarcadorNacional>;
  mercados: MarcadorNacional[] = [];

  protected override readonly exportarPng = true;
  protected readonly presentacion = presentacion;
  protected readonly tendencia = tendencia;
  protected readonly claveTendencia = claveTendencia;
  /** The trend's mark: an arrow up or down, or the "unchanged" sign. */
  protected readonly iconoTendencia: Record<Tendencia, string> = {
    subio: 'arrow-up',
    bajo: 'arrow-down',
    igual: 'code',
  };
  protected readonly tieneNoticia = tieneNoticia;
  protected readonly fechaLegible = fechaLegible;
  protected readonly textOf = textOf;

  constructor() {
    super();
    addIcons({ arrowUp, arrowDown, code, chatbubble });
  }

  protected cargarRegistros(parametros: Parametros): void {
    this.obtenermercados(parametros);
  }

  /** The product's markets; then the chart of the market chosen in the list. */
  obtenermercados(parametros: Parametros): void {
    this.mostrarRegistros<MarcadorNacional>(
      this.servicios.detalleprodnacionales(
        parametros['CP'],
        parametros['CE'],
        this.latitud,
        this.longitud,
        this.imei,
      ),
      {
        sobre: SOBRES.detalleNacionales,
        mostrar: (registros, datos) => {
          this.datos = datos;
          this.mercados = registros;
          this.cabecera(this.mercadoDe(parametros));
        },
        grafica: () => this.obtenerGrafica(this.paramproducto),
        registrarCorrecto: true,
      },
    );
  }

  /** The price history of the product in one market, with that market's news. */
  obtenerGrafica(parametros: ParametrosGrafica): void {
    const mercado = this.mercadoDe(parametros);
    this.mostrarGrafica(
      this.servicios.obtenerDatosGraficaNacionales(
        parametros.CP,
        parametros.CE,
        parametros.CQ,
        this.latitud,
        this.longitud,
        this.imei,
      ),
      {
        sobre: SOBRES.graficaNacionales,
        noticia: parametros.NOTI2,
        registrarPuntos: true,
        registrarFalla: true,
        cabecera: () => this.cabecera(mercado),
      },
    );
  }

  /** A tap on a market row: that market's chart; the markets are not asked for again. */
  obtenerGraficaMercado(mercado: MarcadorNacional): void {
    this.cabecera(mercado);
    this.obtenerGrafica(mercado);
  }

  /** The market record of a tapped row, or the one the list row chose. */
  private mercadoDe(parametros: ParametrosGrafica): MarcadorNacional | undefined {
    return this.registroDeGrafica(this.mercados, parametros, CAMPOS_MERCADO_NACIONAL);
  }

  private cabecera(mercado: MarcadorNacional | undefined): void {
    if (!mercado) return;
    this.nombreProducto = textOf(mercado.NP);
    this.nombreMercado = textOf(mercado.NM);
    this.valorequi = presentacionEquivalente(mercado);
  }
}

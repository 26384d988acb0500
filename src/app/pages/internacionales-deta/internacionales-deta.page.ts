import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BotonCompartirComponent } from '../componentes/boton-compartir/boton-compartir.component';
import { GraficasComponent } from '../componentes/graficas/graficas.component';
import type { Contenido, MarcadorInternacional } from '../services/precios.interfaces';
import { DetallePage, Parametros } from '../shared/detail-page';
import { fechaLegible, SOBRES, textOf } from '../shared/records.util';

/** What the chart request reads: navigation parameters or a record. */
type ParametrosGrafica = Pick<MarcadorInternacional, 'CP' | 'DESF1' | 'DETF2'>;

/** An international product's quotations, with one quotation's price chart. */
@Component({
  selector: 'app-internacionales-deta',
  templateUrl: 'internacionales-deta.page.html',
  styleUrls: ['../shared/detail-page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    BotonCompartirComponent,
    GraficasComponent,
    TranslatePipe,
  ],
})
export class InternacionalesDetaPage extends DetallePage {
  datos: Contenido<MarcadorInternacional>;
  mercadoInternacionales: MarcadorInternacional[] = [];

  protected readonly fechaLegible = fechaLegible;
  protected readonly textOf = textOf;

  protected cargarRegistros(parametros: Parametros): void {
    this.obtenermercadosInternacionales(parametros);
  }

  /** The product's quotations; then the chart of the one chosen in the list. */
  obtenermercadosInternacionales(parametros: Parametros): void {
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
          this.mercadoInternacionales = registros;
          this.cabecera(registros[0]);
        },
        grafica: () => this.obtenerGraficaInternacionales(this.paramproducto),
      },
    );
  }

  /** The price history of a quotation; the chart always asks for kind 1 with no unit. */
  obtenerGraficaInternacionales(parametros: ParametrosGrafica): void {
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
      { sobre: SOBRES.graficaInternacionales, registrarFalla: true, registrarCorrecto: true },
    );
  }

  /** A tap on a row: that quotation's chart; the records are not asked for again. */
  obtenerGraficaMercadoInternacional(mercado: MarcadorInternacional): void {
    this.cabecera(mercado);
    this.obtenerGraficaInternacionales(mercado);
  }

  private cabecera(mercado: MarcadorInternacional): void {
    this.nombreProducto = textOf(mercado.DESF1);
    this.nombreMercado = textOf(mercado.DETF2);
    this.valorequi = textOf(mercado.PREF5);
  }
}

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
import { SOBRES, textOf } from '../shared/records.util';

/** What the chart request reads: navigation parameters or a record. */
type ParametrosGrafica = Pick<MarcadorInternacional, 'CP' | 'DESF1' | 'DETF2'>;

/** An internados product's records (landed prices), with one record's price chart. */
@Component({
  selector: 'app-internados-deta',
  templateUrl: 'internados-deta.page.html',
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
export class InternadosDetaPage extends DetallePage {
  datos: Contenido<MarcadorInternacional>;
  mercadoInternados: MarcadorInternacional[] = [];

  protected readonly textOf = textOf;

  protected cargarRegistros(parametros: Parametros): void {
    this.obtenermercadosInternados(parametros);
  }

  /** The product's records; then the chart of the one chosen in the list. */
  obtenermercadosInternados(parametros: Parametros): void {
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
          this.mercadoInternados = registros;
          this.cabecera(registros[0]);
        },
        grafica: () => this.obtenerGraficaInternados(this.paramproducto),
      },
    );
  }

  /**
   * The price history of a record. The chart asks for kind 1 with no unit, although the
   * records request of this screen carried kind 2.
   */
  obtenerGraficaInternados(parametros: ParametrosGrafica): void {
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
      { sobre: SOBRES.graficaInternacionales, registrarCorrecto: true },
    );
  }

  /** A tap on a row: that record's chart; the records are not asked for again. */
  obtenerGraficaMercadoInternados(mercado: MarcadorInternacional): void {
    this.cabecera(mercado);
    this.obtenerGraficaInternados(mercado);
  }

  private cabecera(mercado: MarcadorInternacional): void {
    this.nombreProducto = textOf(mercado.DESF1);
    this.nombreMercado = textOf(mercado.DETF2);
    this.valorequi = textOf(mercado.PREF5);
  }
}

import { ScrollingModule, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, inject, OnInit, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  NavController,
  RefresherCustomEvent,
  SearchbarCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, documentText, settings } from 'ionicons/icons';

import { AlertasService } from '../services/alertas.service';
import { GPSlocationService } from '../services/gpslocation.service';
import { LoadingService } from '../services/loading.service';
import { NetworkService } from '../services/network.service';
import type { MarcadorNacional } from '../services/precios.interfaces';
import { ServiciosService } from '../services/servicios.service';
import { ListScrollMemory } from '../shared/list-scroll';
import { PriceList } from '../shared/price-list';
import {
  fechaLegible,
  parametrosNavegacion,
  presentacion,
  readList,
  SOBRES,
  tendencia,
  textOf,
  tieneNoticia,
  variacion,
} from '../shared/records.util';

/** The national price list, the screen the app opens on. */
@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrls: ['../shared/price-list.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    ScrollingModule,
    TranslatePipe,
  ],
})
export class Tab1Page implements OnInit {
  // Asked for first: building the national list starts the connectivity toasts.
  private readonly network = inject(NetworkService);
  private readonly servicios = inject(ServiciosService);
  private readonly loading = inject(LoadingService);
  private readonly alertas = inject(AlertasService);
  private readonly gps = inject(GPSlocationService);
  private readonly navController = inject(NavController);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  private readonly lista = new PriceList<MarcadorNacional>('NP');
  private readonly scroll = new ListScrollMemory();

  protected readonly presentacion = presentacion;
  protected readonly tendencia = tendencia;
  protected readonly variacion = variacion;
  protected readonly tieneNoticia = tieneNoticia;
  protected readonly fechaLegible = fechaLegible;
  protected readonly textOf = textOf;

  constructor() {
    addIcons({ settings, documentText, arrowDown });
    void this.loading.present('INICIALIZANDO');
    void this.gps.checkGPSPermission();
  }

  /** Every national record of the last load. */
  get ProductosFull(): MarcadorNacional[] | undefined {
    return this.lista.full;
  }

  /** The records on screen. */
  get productos(): MarcadorNacional[] {
    return this.lista.shown;
  }

  ngOnInit(): void {
    this.obtenerProdNacionales();
  }

  ionViewWillLeave(): void {
    this.scroll.save(this.viewport());
  }

  ionViewDidEnter(): void {
    this.scroll.restore(this.viewport());
  }

  /** First load, under the loading overlay. */
  obtenerProdNacionales(): void {
    this.servicios.productosnacionales(2).subscribe({
      next: (answer) => {
        console.log(answer);
        this.lista.load(readList<MarcadorNacional>(answer, SOBRES.nacionales));
        void this.loading.dismiss();
      },
      error: (error: unknown) => {
        console.log(error);
        void this.loading.dismiss();
        void this.alertas.presentAlert(
          'Error',
          'No se encontro el servidor, por favor verifique su conexión a internet.(' +
            JSON.stringify(error) +
            ')',
        );
      },
    });
  }

  /** Pull to refresh: the list keeps what it showed when the reload fails. */
  loadData(event: RefresherCustomEvent): void {
    this.servicios.productosnacionales(2).subscribe({
      next: (answer) => {
        console.log(answer);
        this.lista.load(readList<MarcadorNacional>(answer, SOBRES.nacionales));
        void event.target.complete();
      },
      error: (error: unknown) => {
        void event.target.complete();
        void this.alertas.presentAlert(
          'Error',
          'Error al actualizar los datos, por favor verifique su conexión a internet.',
        );
        console.log(error);
      },
    });
  }

  /** Narrows the list at every keystroke. */
  filtrar(event: SearchbarCustomEvent): void {
    this.lista.shown = this.onInput(event.detail.value ?? '');
  }

  onInput(text: string): MarcadorNacional[] {
    return this.lista.matching(text);
  }

  /** Opens the product's detail; the list never passes its note, so no news shows on opening. */
  detalleNacionales(producto: MarcadorNacional): void {
    void this.navController.navigateForward('/nacionales-deta', {
      queryParams: parametrosNavegacion({
        CP: producto.CP,
        CE: producto.CE,
        CQ: producto.CQ,
        NOTI2: ' ',
      }),
    });
  }

  abrirIdiomas(): void {
    void this.navController.navigateForward('/idiomas');
  }
}

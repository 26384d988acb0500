import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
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
import { arrowDown, settings } from 'ionicons/icons';

import { AlertasService } from '../services/alertas.service';
import { GPSlocationService } from '../services/gpslocation.service';
import { LoadingService } from '../services/loading.service';
import type { MarcadorInternacional } from '../services/precios.interfaces';
import { ServiciosService } from '../services/servicios.service';
import { ListScrollMemory } from '../shared/list-scroll';
import { PriceList } from '../shared/price-list';
import {
  fechaLegible,
  parametrosNavegacion,
  readList,
  SOBRES,
  tendencia,
  textOf,
  variacion,
} from '../shared/records.util';

/** The internados price list, third tab. */
@Component({
  selector: 'app-tab3',
  templateUrl: 'tab3.page.html',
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
export class Tab3Page implements OnInit {
  private readonly servicios = inject(ServiciosService);
  private readonly loading = inject(LoadingService);
  private readonly alertas = inject(AlertasService);
  private readonly gps = inject(GPSlocationService);
  private readonly navController = inject(NavController);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  private readonly lista = new PriceList<MarcadorInternacional>('DESF1');
  private readonly scroll = new ListScrollMemory();

  protected readonly tendencia = tendencia;
  protected readonly variacion = variacion;
  protected readonly fechaLegible = fechaLegible;
  protected readonly textOf = textOf;

  // The request goes out first; the overlay is asked for at initialisation, before the
  // answer can be handled, and removes itself if the answer beats its appearing.
  constructor() {
    addIcons({ settings, arrowDown });
    this.obtenerProductosInternados();
    void this.gps.checkGPSPermission();
  }

  /** Every internados record of the last load. */
  get productosFull(): MarcadorInternacional[] | undefined {
    return this.lista.full;
  }

  /** The records on screen. */
  get prodInter(): MarcadorInternacional[] {
    return this.lista.shown;
  }

  ngOnInit(): void {
    void this.loading.present('CARGANDO');
  }

  ionViewWillLeave(): void {
    this.scroll.save(this.viewport());
  }

  ionViewDidEnter(): void {
    this.scroll.restore(this.viewport());
  }

  /** First load; a failure leaves the list empty without a word to the user. */
  obtenerProductosInternados(): void {
    this.servicios.productosinternacionales(2).subscribe({
      next: (answer) => {
        this.lista.load(readList<MarcadorInternacional>(answer, SOBRES.internacionales));
        void this.loading.dismiss();
      },
      complete: () => void this.loading.dismiss(),
      error: (error: unknown) => {
        console.log(error);
        void this.loading.dismiss();
      },
    });
  }

  /** Pull to refresh: the list keeps what it showed when the reload fails. */
  loadData(event: RefresherCustomEvent): void {
    this.servicios.productosinternacionales(2).subscribe({
      next: (answer) => {
        this.lista.load(readList<MarcadorInternacional>(answer, SOBRES.internacionales));
        void event.target.complete();
      },
      error: (error: unknown) => {
        void event.target.complete();
        void this.alertas.presentAlert('Error', 'Error al actualizar los datos');
        console.log(error);
      },
    });
  }

  /** Narrows the list at every keystroke. */
  filtrar(event: SearchbarCustomEvent): void {
    this.lista.shown = this.onInput(event.detail.value ?? '');
  }

  onInput(text: string): MarcadorInternacional[] {
    return this.lista.matching(text);
  }

  detalleInternados(producto: MarcadorInternacional): void {
    void this.navController.navigateForward('/internados-deta', {
      queryParams: parametrosNavegacion({
        CP: producto.CP,
        tipo: 2,
        DESF1: producto.DESF1,
        DETF2: producto.DETF2,
      }),
    });
  }

  abrirIdiomas(): void {
    void this.navController.navigateForward('/idiomas');
  }
}

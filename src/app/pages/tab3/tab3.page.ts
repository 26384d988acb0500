import { Component, OnInit } from '@angular/core';
import { Observable } from 'rxjs';

import { PriceListShellComponent } from '../componentes/price-list-shell/price-list-shell.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import type { MarcadorInternacional } from '../services/price.interfaces';
import { PriceList } from '../shared/price-list';
import { PriceListPage } from '../shared/price-list-page';
import { TrendComponent } from '../shared/trend.component';
import { ENVELOPES } from '../shared/records.util';

/** The internados price list, third tab. */
@Component({
  selector: 'app-tab3',
  templateUrl: 'tab3.page.html',
  styleUrls: ['../shared/price-list.scss'],
  imports: [PriceListShellComponent, PriceRowDirective, TrendComponent],
})
export class Tab3Page extends PriceListPage<MarcadorInternacional> implements OnInit {
  protected readonly list = new PriceList<MarcadorInternacional>('DESF1');
  protected readonly envelope = ENVELOPES.internacionales;
  // Five lines and the source, the port's line often on two.
  protected readonly rowHeightRem = 8.5;
  protected readonly refreshError = 'Error al actualizar los datos';

  // The request goes out first; the overlay is asked for at initialisation, before the
  // answer can be handled, and removes itself if the answer beats its appearing.
  constructor() {
    super();
    this.obtenerProductosInternados();
    void this.gps.checkGPSPermission();
  }

  /** Every internados record of the last load. */
  get productosFull(): MarcadorInternacional[] | undefined {
    return this.list.full;
  }

  /** The records on screen. */
  get prodInter(): MarcadorInternacional[] {
    return this.list.shown();
  }

  ngOnInit(): void {
    void this.loading.present('CARGANDO', this);
  }

  protected openAgain(): void {
    this.obtenerProductosInternados();
    void this.gps.checkGPSPermission();
    void this.loading.present('CARGANDO', this);
  }

  /** First load; a failure leaves the list empty without a word to the user. */
  obtenerProductosInternados(): void {
    this.firstLoad().subscribe({
      next: (answer) => {
        this.list.load(this.records(answer));
        void this.loading.dismiss(this);
      },
      complete: () => void this.loading.dismiss(this),
      error: (error: unknown) => {
        console.log(error);
        void this.loading.dismiss(this);
      },
    });
  }

  detalleInternados(producto: MarcadorInternacional): void {
    this.openDetail('/internados-deta', {
      CP: producto.CP,
      tipo: 2,
      DESF1: producto.DESF1,
      DETF2: producto.DETF2,
    });
  }

  protected requestList(): Observable<unknown> {
    return this.servicios.productosinternacionales(2);
  }
}

/*
 * Shows the international prices by filling in what the shared list page leaves open: the list,
 * the envelope key, the request and the detail route. Construction raises the loading overlay and
 * starts the GPS check, then ngOnInit sends the first request, whose answer fills the list and
 * lowers the overlay. Opening the screen again repeats those steps in the same order.
 */
import { Component, OnInit } from '@angular/core';
import { Observable } from 'rxjs';

import { PriceListShellComponent } from '../componentes/price-list-shell/price-list-shell.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import type { MarcadorInternacional } from '../services/price.interfaces';
import { PriceList } from '../shared/price-list';
import { PriceListPage } from '../shared/price-list-page';
import { TrendComponent } from '../shared/trend.component';
import { ENVELOPES, hasOrigin } from '../shared/records.util';

/** The international price list, second tab. */
@Component({
  selector: 'app-tab2',
  templateUrl: 'tab2.page.html',
  styleUrls: ['../shared/price-list.scss'],
  imports: [PriceListShellComponent, PriceRowDirective, TrendComponent],
})
export class Tab2Page extends PriceListPage<MarcadorInternacional> implements OnInit {
  protected readonly list = new PriceList<MarcadorInternacional>('DESF1');
  /**
   * The internados list reads the same envelope; only the tipo sent with the request tells the two
   * apart.
   */
  protected readonly envelope = ENVELOPES.internacionales;
  // Five lines and the source, on a phone of middle width.
  protected readonly rowHeightRem = 7.5;
  protected readonly refreshError = 'Error al actualizar los datos';

  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly hasOrigin = hasOrigin;

  constructor() {
    super();
    this.prepareScreen();
  }

  /**
   * Neither promise is awaited, so the request that follows does not wait for the overlay or the
   * GPS check.
   */
  private prepareScreen(): void {
    void this.loading.present('CARGANDO', this);
    void this.gps.checkGPSPermission();
  }

  /** Every international record of the last load. */
  get productosFull(): MarcadorInternacional[] | undefined {
    return this.list.full;
  }

  /** The records on screen. */
  get prodInter(): MarcadorInternacional[] {
    return this.list.shown();
  }

  ngOnInit(): void {
    this.obtenerProductosInternacionales();
  }

  /**
   * An instance that is kept runs neither its constructor nor ngOnInit a second time, so both
   * halves are repeated here.
   */
  protected openAgain(): void {
    this.prepareScreen();
    this.obtenerProductosInternacionales();
  }

  /** First load; a failure leaves the list empty without a word to the user. */
  obtenerProductosInternacionales(): void {
    this.firstLoad().subscribe({
      next: (answer) => {
        const records = this.records(answer);
        console.log(records.length);
        this.list.load(records);
        void this.loading.dismiss(this);
      },
      // After a normal answer this is a second dismissal; it also lowers the overlay if the stream
      // ends without a value.
      complete: () => void this.loading.dismiss(this),
      error: (error: unknown) => {
        console.log('************');
        console.log(error);
        void this.loading.dismiss(this);
      },
    });
  }

  /**
   * The tipo must stay equal to the one in requestList. A DETF2 that is undefined is left out of
   * the query parameters.
   */
  detalleInternacionales(producto: MarcadorInternacional): void {
    this.openDetail('/internacionales-deta', {
      CP: producto.CP,
      tipo: 1,
      DESF1: producto.DESF1,
      DETF2: producto.DETF2,
    });
  }

  protected requestList(): Observable<unknown> {
    return this.servicios.productosinternacionales(1);
  }
}

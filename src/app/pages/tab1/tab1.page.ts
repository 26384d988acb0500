import { Component, inject } from '@angular/core';
import { documentText } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { PriceListShellComponent } from '../componentes/price-list-shell/price-list-shell.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import { NetworkService } from '../services/network.service';
import type { MarcadorNacional } from '../services/price.interfaces';
import { PriceList } from '../shared/price-list';
import { PriceListPage } from '../shared/price-list-page';
import { TrendComponent } from '../shared/trend.component';
import { presentation, ENVELOPES, hasNews } from '../shared/records.util';

/** The national price list, the screen the app opens on. */
@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrls: ['../shared/price-list.scss'],
  // The rows draw the kit's note icon as a mask, without an icon element each.
  host: { '[style.--icono-noticia]': 'newsIcon' },
  imports: [PriceListShellComponent, PriceRowDirective, TrendComponent, TranslatePipe],
})
export class Tab1Page extends PriceListPage<MarcadorNacional> {
  // Building the national list starts the connectivity toasts, before anything else.
  private readonly network = inject(NetworkService);

  protected readonly list = new PriceList<MarcadorNacional>('NP');
  protected readonly envelope = ENVELOPES.nacionales;
  // Three lines in the taller column, on a phone of middle width.
  protected readonly rowHeightRem = 4.75;
  protected readonly refreshError =
    'Error al actualizar los datos, por favor verifique su conexión a internet.';
  protected override readonly logAnswers = true;

  protected readonly presentation = presentation;
  protected readonly hasNews = hasNews;
  protected readonly newsIcon = `url("${documentText}")`;

  constructor() {
    super();
    this.prepareScreen();
    // Asked for as the screen is built rather than once its view has been made: the
    // answer is on its way while the kit draws the title bar, search bar and list frame.
    this.obtenerProdNacionales();
  }

  private prepareScreen(): void {
    void this.loading.present('INICIALIZANDO', this);
    void this.gps.checkGPSPermission();
  }

  /** Every national record of the last load. */
  get ProductosFull(): MarcadorNacional[] | undefined {
    return this.list.full;
  }

  /** The records on screen. */
  get productos(): MarcadorNacional[] {
    return this.list.shown();
  }

  protected openAgain(): void {
    this.prepareScreen();
    this.obtenerProdNacionales();
  }

  /** First load, under the loading overlay. */
  obtenerProdNacionales(): void {
    this.firstLoad().subscribe({
      next: (answer) => {
        this.list.load(this.records(answer));
        void this.loading.dismiss(this);
      },
      error: (error: unknown) => {
        console.log(error);
        void this.loading.dismiss(this);
        if (!this.isOnScreen()) return;
        void this.alertas.presentAlert(
          'Error',
          'No se encontro el servidor, por favor verifique su conexión a internet.(' +
            JSON.stringify(error) +
            ')',
        );
      },
    });
  }

  /** Opens the product's detail; the list never passes its note, so no news shows on opening. */
  detalleNacionales(producto: MarcadorNacional): void {
    this.openDetail('/nacionales-deta', {
      CP: producto.CP,
      CE: producto.CE,
      CQ: producto.CQ,
      NOTI2: ' ',
    });
  }

  protected requestList(): Observable<unknown> {
    return this.servicios.productosnacionales(2);
  }
}

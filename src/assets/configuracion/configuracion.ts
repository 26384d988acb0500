/*
 * Gathers the price service's settings in one record: the base address and the store page come
 * from the build's environment, the endpoint paths and the sharing text are fixed here.
 * `AppConfiguracion` is provided in root, so its users share one record.
 */
import { Injectable } from '@angular/core';

import { environment } from '../../environments/environment';

/** The price service's settings: filled once, never changed afterwards. */
export class Configuracion {
  readonly urlServiciosKelPrecios: string = environment.urlServiciosKelPrecios;
  /**
   * The paths have no leading slash because the base ends in one: `/tervalmovilcp_v2/` gives
   * `/tervalmovilcp_v2/services/webServicesMarcadores.php`.
   */
  readonly nacionales = 'services/webServicesMarcadores.php';
  readonly internacionales = 'services/webServicesMarcadoresInternacionales.php';
  readonly detalleNacionales = 'services/webServicesMarcadoresProducto.php';
  readonly graficaNacionales = 'services/webServicesGrafica.php';
  readonly detalleInternacionales = 'services/webServicesMarcadoresProductoInternacionales.php';
  readonly graficaInternacionales = 'services/webServicesGraficaInternacionales.php';
  readonly notasNacionales = 'services/webServicesNotasTecnicas.php';
  readonly notaSharingSocial =
    'Descargate nuestra aplicacion (DELUN-TERVAL-PRECIOS) e informate sobre el precio actual de los productos';
  readonly urlAppPrecios: string = environment.urlAppPrecios;
}

/** Holder of the app's one settings record. */
@Injectable({ providedIn: 'root' })
export class AppConfiguracion {
  readonly configuracion = new Configuracion();
}

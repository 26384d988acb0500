import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { catchError, Observable, throwError, timeout, TimeoutError } from 'rxjs';

import { AppConfiguracion } from '../../../assets/configuracion/configuracion';
import { environment } from '../../../environments/environment';
import type {
  RespuestaDetalleInternacionales,
  RespuestaDetalleNacionales,
  RespuestaGraficaInternacionales,
  RespuestaGraficaNacionales,
  RespuestaInternacionales,
  RespuestaNacionales,
  RespuestaNotasTecnicas,
  TextoONumero,
  ValorEnviado,
} from './precios.interfaces';

/** How long a request may go unanswered before it fails as "no answer". */
export const TIEMPO_ESPERA_MS = new InjectionToken<number>('TIEMPO_ESPERA_MS', {
  providedIn: 'root',
  factory: () => environment.tiempoEsperaMs,
});

/**
 * Client of the price service: one operation per endpoint, each posting a small JSON
 * object and giving the parsed answer, or one failure (no answer in time, an HTTP error,
 * a body that is not JSON). It never looks into the answers.
 */
@Injectable({ providedIn: 'root' })
export class ServiciosService {
  private readonly http = inject(HttpClient);
  private readonly tiempoEsperaMs = inject(TIEMPO_ESPERA_MS);

  readonly httpHeaders = new HttpHeaders({ 'Content-Type': 'application/json' });
  readonly configuracion = inject(AppConfiguracion).configuracion;
  readonly productosNacionales = this.url(this.configuracion.nacionales);
  readonly productosInternacionales = this.url(this.configuracion.internacionales);
  readonly detalleProdNacionales = this.url(this.configuracion.detalleNacionales);
  readonly graficaNacionales = this.url(this.configuracion.graficaNacionales);
  readonly detalleProdInternacionales = this.url(this.configuracion.detalleInternacionales);
  readonly graficaInternacionales = this.url(this.configuracion.graficaInternacionales);
  readonly notasTecNacionales = this.url(this.configuracion.notasNacionales);

  /** National price list. */
  productosnacionales(id: number): Observable<RespuestaNacionales> {
    console.log(id);
    return this.post(this.productosNacionales, { tipo: id });
  }

  /** A national product in every market that reports it. */
  detalleprodnacionales(
    prod: ValorEnviado,
    mercado: ValorEnviado,
    latitud: number | '',
    longitud: number | '',
    imei: string,
  ): Observable<RespuestaDetalleNacionales> {
    return this.post(this.detalleProdNacionales, {
      producto: prod,
      tipo: mercado,
      latitud_con: latitud,
      longitud_con: longitud,
      imei,
    });
  }

  /** Price history of a national product in one market. */
  obtenerDatosGraficaNacionales(
    prod: ValorEnviado,
    mercado: ValorEnviado,
    equivalencia: ValorEnviado,
    latitud: number | '',
    longitud: number | '',
    imei: string,
  ): Observable<RespuestaGraficaNacionales> {
    return this.post(this.graficaNacionales, {
      producto: prod,
      mercado,
      equivalencia,
      latitud_con: latitud,
      longitud_con: longitud,
      imei,
    });
  }

  /** International (`id` 1) or internados (`id` 2) price list. */
  productosinternacionales(id: number): Observable<RespuestaInternacionales> {
    return this.post(this.productosInternacionales, { tipo: id });
  }

  /** An international or internados product's records. */
  detalleprodInternacionales(
    prod: ValorEnviado,
    tipo: ValorEnviado,
    latitud: number | '',
    longitud: number | '',
    imei: string,
  ): Observable<RespuestaDetalleInternacionales> {
    return this.post(this.detalleProdInternacionales, {
      producto: prod,
      tipo,
      latitud_con: latitud,
      longitud_con: longitud,
      imei,
    });
  }

  /** Price history of an international or internados product. */
  obtenerGraficaInternacionales(
    producto: ValorEnviado,
    tipo: TextoONumero,
    desf1: ValorEnviado,
    detf2: ValorEnviado,
    unidad: string,
    coordx: number | '',
    coordy: number | '',
    imei: string,
  ): Observable<RespuestaGraficaInternacionales> {
    return this.post(this.graficaInternacionales, {
      producto,
      tipo,
      desf1,
      detf2,
      unidad,
      coordx,
      coordy,
      imei,
    });
  }

  /** Technical notes: `tipo` 2 national, 0 international, 1 internados. */
  obtenerNotasTecnicasNacionales(tipo: number): Observable<RespuestaNotasTecnicas> {
    return this.post(this.notasTecNacionales, { tipo });
  }

  private url(endpoint: string): string {
    return this.configuracion.urlServiciosKelPrecios + endpoint;
  }

  /*
   * Members whose value is undefined are left out of the JSON text, nulls are kept, and
   * the members go out in the order they are written above.
   */
  private post<T>(url: string, body: object): Observable<T> {
    return this.http.post<T>(url, body, { headers: this.httpHeaders }).pipe(
      timeout(this.tiempoEsperaMs),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof TimeoutError
            ? new HttpErrorResponse({
                url,
                status: 0,
                statusText: 'Sin respuesta',
                error: 'timeout',
              })
            : error,
        ),
      ),
    );
  }
}

import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { catchError, Observable, throwError, timeout, TimeoutError } from 'rxjs';

import { AppConfiguracion } from '../../../assets/configuracion/configuracion';
import { environment } from '../../../environments/environment';
import type {
  InternationalDetailAnswer,
  NationalDetailAnswer,
  InternationalChartAnswer,
  NationalChartAnswer,
  InternationalListAnswer,
  NationalListAnswer,
  TechnicalNotesAnswer,
  TextOrNumber,
  SentValue,
} from './price.interfaces';

/** How long a request may go unanswered before it fails as "no answer". */
export const TIMEOUT_MS = new InjectionToken<number>('TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => environment.timeoutMs,
});

/**
 * Client of the price service: one operation per endpoint, each posting a small JSON
 * object and giving the parsed answer, or one failure (no answer in time, an HTTP error,
 * a body that is not JSON). It never looks into the answers.
 */
@Injectable({ providedIn: 'root' })
export class ServiciosService {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(TIMEOUT_MS);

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
  productosnacionales(id: number): Observable<NationalListAnswer> {
    console.log(id);
    return this.post(this.productosNacionales, { tipo: id });
  }

  /** A national product in every market that reports it. */
  detalleprodnacionales(
    prod: SentValue,
    mercado: SentValue,
    latitud: number | '',
    longitud: number | '',
    imei: string,
  ): Observable<NationalDetailAnswer> {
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
    prod: SentValue,
    mercado: SentValue,
    equivalencia: SentValue,
    latitud: number | '',
    longitud: number | '',
    imei: string,
  ): Observable<NationalChartAnswer> {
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
  productosinternacionales(id: number): Observable<InternationalListAnswer> {
    return this.post(this.productosInternacionales, { tipo: id });
  }

  /** An international or internados product's records. */
  detalleprodInternacionales(
    prod: SentValue,
    tipo: SentValue,
    latitud: number | '',
    longitud: number | '',
    imei: string,
  ): Observable<InternationalDetailAnswer> {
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
    producto: SentValue,
    tipo: TextOrNumber,
    desf1: SentValue,
    detf2: SentValue,
    unidad: string,
    coordx: number | '',
    coordy: number | '',
    imei: string,
  ): Observable<InternationalChartAnswer> {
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
  obtenerNotasTecnicasNacionales(tipo: number): Observable<TechnicalNotesAnswer> {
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
      timeout(this.timeoutMs),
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

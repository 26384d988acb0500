/*
 * Checks what the price service client sends and how it passes on answers and failures. One block
 * uses Angular's testing backend: a table drives the operations through the same checks of URL,
 * body and headers, and further tests cover overlapping requests, HTTP errors and the time-out.
 * The other block puts a fake XMLHttpRequest under the real backend, to see the text that is sent
 * and the parsing of the answer. In both, a request exists only after `subscribe`, so each test
 * subscribes first and then answers or fails the request by hand.
 */
import { XhrFactory } from '@angular/common';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ServiciosService, TIMEOUT_MS } from './servicios.service';
import { closeBench } from '../../../testing/close-bench.testing';

/**
 * Written out rather than read from the app's configuration, so a different base URL there makes
 * these tests fail.
 */
const BASE = '/tervalmovilcp_v2/';
/**
 * The leading zero would be lost if the value were ever turned into a number on its way to the
 * body.
 */
const IMEI = '0123456789012345';

/**
 * Takes the service as an argument because the table below is built before a test bed exists to
 * give one.
 */
type Operation = (s: ServiciosService) => Observable<unknown>;

/** The seven operations: arguments → URL and the exact JSON text of the body. */
const OPERATIONS: [string, Operation, string, string][] = [
  [
    '1 national list, tipo 2 as a number',
    (s) => s.productosnacionales(2),
    'services/webServicesMarcadores.php',
    '{"tipo":2}',
  ],
  [
    '2 national detail from navigation texts, known position',
    (s) => s.detalleprodnacionales('12', '3', 13.7, -89.2, '356938035643809'),
    'services/webServicesMarcadoresProducto.php',
    '{"producto":"12","tipo":"3","latitud_con":13.7,"longitud_con":-89.2,"imei":"356938035643809"}',
  ],
  [
    '2 national detail before any position: "" coordinates',
    (s) => s.detalleprodnacionales('12', '3', '', '', IMEI),
    'services/webServicesMarcadoresProducto.php',
    '{"producto":"12","tipo":"3","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
  ],
  [
    '3 national history, market sent as "mercado"',
    (s) => s.obtenerDatosGraficaNacionales('12', '3', '7', 13.7, -89.2, IMEI),
    'services/webServicesGrafica.php',
    '{"producto":"12","mercado":"3","equivalencia":"7","latitud_con":13.7,"longitud_con":-89.2,"imei":"0123456789012345"}',
  ],
  [
    '3 national history without CQ: equivalencia left out',
    (s) => s.obtenerDatosGraficaNacionales('12', '3', undefined, '', '', IMEI),
    'services/webServicesGrafica.php',
    '{"producto":"12","mercado":"3","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
  ],
  [
    '3 national history from a tapped record: numbers as numbers, null kept',
    (s) => s.obtenerDatosGraficaNacionales(12, 3, null, '', '', IMEI),
    'services/webServicesGrafica.php',
    '{"producto":12,"mercado":3,"equivalencia":null,"latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
  ],
  [
    '4 international list, tipo 1',
    (s) => s.productosinternacionales(1),
    'services/webServicesMarcadoresInternacionales.php',
    '{"tipo":1}',
  ],
  [
    '4 internados list, tipo 2',
    (s) => s.productosinternacionales(2),
    'services/webServicesMarcadoresInternacionales.php',
    '{"tipo":2}',
  ],
  [
    '5 internados detail: tipo "2" as text',
    (s) => s.detalleprodInternacionales('45', '2', '', '', IMEI),
    'services/webServicesMarcadoresProductoInternacionales.php',
    '{"producto":"45","tipo":"2","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
  ],
  [
    '6 international history: tipo 1 a number, coordx latitude, coordy longitude',
    (s) => s.obtenerGraficaInternacionales('45', 1, 'CAFÉ', 'NUEVA YORK', '', 13.7, -89.2, IMEI),
    'services/webServicesGraficaInternacionales.php',
    '{"producto":"45","tipo":1,"desf1":"CAFÉ","detf2":"NUEVA YORK","unidad":"","coordx":13.7,"coordy":-89.2,"imei":"0123456789012345"}',
  ],
  [
    '6 international history with a missing DETF2: detf2 left out',
    (s) => s.obtenerGraficaInternacionales('45', 1, 'CAFÉ', undefined, '', '', '', IMEI),
    'services/webServicesGraficaInternacionales.php',
    '{"producto":"45","tipo":1,"desf1":"CAFÉ","unidad":"","coordx":"","coordy":"","imei":"0123456789012345"}',
  ],
  [
    '7 international notes: tipo 0 as a number, not left out',
    (s) => s.obtenerNotasTecnicasNacionales(0),
    'services/webServicesNotasTecnicas.php',
    '{"tipo":0}',
  ],
  [
    '7 internados notes',
    (s) => s.obtenerNotasTecnicasNacionales(1),
    'services/webServicesNotasTecnicas.php',
    '{"tipo":1}',
  ],
  [
    '7 national notes',
    (s) => s.obtenerNotasTecnicasNacionales(2),
    'services/webServicesNotasTecnicas.php',
    '{"tipo":2}',
  ],
];

describe('ServiciosService', () => {
  describe('with the testing backend', () => {
    let service: ServiciosService;
    let http: HttpTestingController;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      service = TestBed.inject(ServiciosService);
      http = TestBed.inject(HttpTestingController);
      // `productosnacionales` logs its id, so this keeps the test output quiet; the debug log test
      // also reads its calls from this spy.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    afterEach(() => closeBench({ http }, { ignoreCancelled: true }));

    it.each(OPERATIONS)('%s', (_name, operation, path, body) => {
      const answer = { anything: ['as it came'] };
      let received: unknown;
      operation(service).subscribe((value) => (received = value));

      const req = http.expectOne(BASE + path);
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(BASE + path);
      // Comparing the text, not the object, also checks the order of the members and the
      // difference between undefined and null. With `equivalencia` undefined the member is missing
      // from the text, while null gives `"equivalencia":null`; `toEqual` would take an undefined
      // member and a missing one as equal.
      expect(JSON.stringify(req.request.body)).toBe(body);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      // The whole list of names is compared, so a header added to the requests later fails here
      // for every row.
      expect(req.request.headers.keys()).toEqual(['Content-Type']);
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.params.keys()).toEqual([]);
      req.flush(answer);

      expect(received).toEqual(answer);
    });

    it('composes every URL as the base URL directly followed by "services/<file>.php"', () => {
      const urls = [
        service.productosNacionales,
        service.productosInternacionales,
        service.detalleProdNacionales,
        service.graficaNacionales,
        service.detalleProdInternacionales,
        service.graficaInternacionales,
        service.notasTecNacionales,
      ];
      // A set drops duplicates, so 7 means that no two operations share an endpoint.
      expect(new Set(urls).size).toBe(7);
      for (const url of urls) {
        expect(url.startsWith(BASE)).toBe(true);
        expect(url.slice(BASE.length)).toMatch(/^services\/webServices\w+\.php$/);
        // The scheme is cut off first because its own `//` would match. What is left shows a
        // doubled slash where base and endpoint meet, as when one ends and the other begins with
        // `/`.
        expect(url.replace(/^https?:\/\//, '')).not.toContain('//');
      }
    });

    it('sends nothing until the answer is asked for', () => {
      const answer = service.productosnacionales(2);
      // The observable from `HttpClient` is cold: calling the operation builds it, and the request
      // goes out on `subscribe`. A caller that ignores the result sends nothing.
      http.expectNone(BASE + 'services/webServicesMarcadores.php');
      answer.subscribe();
      http.expectOne(BASE + 'services/webServicesMarcadores.php').flush({});
    });

    it('writes the id of operation 1 to the debug log, and nothing for the others', () => {
      const log = vi.mocked(console.log);
      service.productosnacionales(2).subscribe();
      expect(log.mock.calls).toEqual([[2]]);
      service.productosinternacionales(1).subscribe();
      service.obtenerNotasTecnicasNacionales(0).subscribe();
      expect(log.mock.calls).toEqual([[2]]);
      // Takes the three requests still open and answers them, so none is left pending when the
      // test ends.
      http.match(() => true).forEach((req) => req.flush({}));
    });

    it('hands over a body without the expected envelope unchanged', () => {
      let received: unknown;
      service.productosnacionales(2).subscribe((value) => (received = value));
      http.expectOne(BASE + 'services/webServicesMarcadores.php').flush({ other: 1 });
      expect(received).toEqual({ other: 1 });
    });

    it('keeps overlapping requests apart: each caller gets its own answer', () => {
      const got: unknown[] = [];
      service.productosinternacionales(1).subscribe((v) => got.push(['tipo 1', v]));
      service.productosinternacionales(2).subscribe((v) => got.push(['tipo 2', v]));
      // `match` is used because both requests have the same URL, where `expectOne` would throw. It
      // gives them in the order they were sent, so `first` is `tipo` 1.
      const [first, second] = http.match(
        BASE + 'services/webServicesMarcadoresInternacionales.php',
      );
      // Answered in reverse order on purpose: if an answer went to the oldest caller, `tipo 1`
      // would receive `{ n: 2 }`.
      second.flush({ n: 2 });
      first.flush({ n: 1 });
      expect(got).toEqual([
        ['tipo 2', { n: 2 }],
        ['tipo 1', { n: 1 }],
      ]);
    });

    it.each([
      [
        'a network error',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.error(new ProgressEvent('error')),
        0,
      ],
      [
        'HTTP 500',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush('fallo', { status: 500, statusText: 'Internal Server Error' }),
        500,
      ],
      [
        'HTTP 404',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush(null, { status: 404, statusText: 'Not Found' }),
        404,
      ],
    ])('delivers %s to the subscriber as one failure', (_name, fail, status) => {
      const next = vi.fn();
      const error = vi.fn();
      service.productosnacionales(2).subscribe({ next, error });
      fail(http.expectOne(BASE + 'services/webServicesMarcadores.php'));
      expect(next).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      const failure = error.mock.calls[0][0] as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // A network error has no HTTP status and comes as 0, while an answered request keeps the
      // code of its answer.
      expect(failure.status).toBe(status);
    });

    it('waits 30 s by default before a request fails as "no answer"', () => {
      expect(TestBed.inject(TIMEOUT_MS)).toBe(30000);
      // The fake timers must be in place before `subscribe`, since that is when the time-out
      // starts counting; a real timer would not move with `advanceTimersByTime`.
      vi.useFakeTimers();
      const error = vi.fn();
      service.detalleprodnacionales('12', '3', '', '', IMEI).subscribe({ error });
      const req = http.expectOne(BASE + 'services/webServicesMarcadoresProducto.php');

      // One millisecond short of the limit: 29999 passes quietly, and the 1 added below reaches
      // 30000 and fails the request.
      vi.advanceTimersByTime(29999);
      expect(error).not.toHaveBeenCalled();
      expect(req.cancelled).toBe(false);

      vi.advanceTimersByTime(1);
      expect(error).toHaveBeenCalledTimes(1);
      const failure = error.mock.calls[0][0] as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // RxJS raises its own `TimeoutError`, which the service turns into an `HttpErrorResponse`
      // with status 0. Callers can thus treat a time-out like a lost connection, without knowing
      // the RxJS class.
      expect(failure.status).toBe(0);
      expect(failure.url).toBe(BASE + 'services/webServicesMarcadoresProducto.php');
      // On time-out the operator unsubscribes from the request, which cancels it, so a late answer
      // can't reach the caller.
      expect(req.cancelled).toBe(true);
    });

    it('an answer that arrives in time is delivered and no time-out follows', () => {
      vi.useFakeTimers();
      const next = vi.fn();
      const error = vi.fn();
      service.productosnacionales(2).subscribe({ next, error });
      vi.advanceTimersByTime(29000);
      http.expectOne(BASE + 'services/webServicesMarcadores.php').flush({ a: 1 });
      // Goes far beyond the limit, to 89000 ms in all. A time-out given as a plain number also
      // limits the wait after a value, so it is the completion of the request that stops the
      // clock.
      vi.advanceTimersByTime(60000);
      expect(next).toHaveBeenCalledWith({ a: 1 });
      expect(error).not.toHaveBeenCalled();
    });
  });

  it('takes the time-out from TIMEOUT_MS', () => {
    // The value has to be provided before the service is injected, because the service reads the
    // token once, when it is created.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TIMEOUT_MS, useValue: 50 },
      ],
    });
    vi.useFakeTimers();
    try {
      const error = vi.fn();
      TestBed.inject(ServiciosService).productosinternacionales(2).subscribe({ error });
      vi.advanceTimersByTime(49);
      expect(error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect((error.mock.calls[0][0] as HttpErrorResponse).status).toBe(0);
    } finally {
      // This test lies outside the block with the `closeBench` hook, so it brings the real timers
      // back itself, in `finally` so that a failed expectation can't leave fake ones to later
      // tests.
      vi.useRealTimers();
    }
  });

  /*
   * The app's own HTTP stack (the XMLHttpRequest backend), with a fake XMLHttpRequest: what
   * goes on the wire, and a body that is not JSON.
   */
  describe('on the wire', () => {
    // Stands in for the browser's XMLHttpRequest with the members these tests need. It records
    // what the backend sets and sends, and nothing happens after `send` until a test calls
    // `answer` or `failConnection`.
    class FakeXhr {
      /**
       * The newest instance. The backend creates one for each request on `subscribe`, so a test
       * must read this after subscribing, or it gets the object of an earlier test.
       */
      static last: FakeXhr;
      method = '';
      url = '';
      headers: Record<string, string> = {};
      sent: unknown;
      status = 0;
      statusText = '';
      response: unknown;
      responseText = '';
      responseType = '';
      responseURL = '';
      private readonly listeners: Record<string, (event?: unknown) => void> = {};
      constructor() {
        FakeXhr.last = this;
      }
      open(method: string, url: string): void {
        this.method = method;
        this.url = url;
      }
      setRequestHeader(name: string, value: string): void {
        this.headers[name] = value;
      }
      getAllResponseHeaders(): string {
        // The content type has no say in the parsing: `HttpClient` reads the body as JSON because
        // the request asks for it, so the valid JSON below is parsed despite `text/html`.
        return 'content-type: text/html';
      }
      addEventListener(type: string, listener: (event?: unknown) => void): void {
        // Keeps one listener per event type; a second one for the same type would replace the
        // first.
        this.listeners[type] = listener;
      }
      removeEventListener(): void {
        // nothing to undo in the fake
      }
      send(body: unknown): void {
        this.sent = body;
      }
      abort(): void {
        // never aborted in these tests
      }
      /**
       * Ends the request with a complete answer. The fields must be filled before the `load`
       * listener is called, because the backend reads status and body inside it; the subscriber is
       * reached before this method returns.
       */
      answer(status: number, text: string): void {
        this.status = status;
        this.statusText = 'OK';
        this.response = text;
        this.responseText = text;
        this.listeners['load']();
      }
      failConnection(): void {
        // `status` is still 0 here, as no answer came, and that is the status the failure carries.
        this.listeners['error'](new ProgressEvent('error'));
      }
    }

    let service: ServiciosService;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          { provide: XhrFactory, useValue: { build: () => new FakeXhr() } },
        ],
      });
      service = TestBed.inject(ServiciosService);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    afterEach(() => vi.restoreAllMocks());

    it('posts the JSON text with the one Content-Type header', () => {
      let received: unknown;
      service
        .obtenerDatosGraficaNacionales('12', '3', undefined, '', '', IMEI)
        .subscribe((value) => (received = value));
      const xhr = FakeXhr.last;
      expect(xhr.method).toBe('POST');
      expect(xhr.url).toBe(BASE + 'services/webServicesGrafica.php');
      // Here `HttpClient` itself has turned the body into text, whereas the table above does so in
      // the test. The undefined `equivalencia` is missing from what is really sent.
      expect(xhr.sent).toBe(
        '{"producto":"12","mercado":"3","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
      );
      expect(xhr.headers['Content-Type']).toBe('application/json');
      xhr.answer(200, '{"Recupera_Precios_Grafica_MBCF_WS":[]}');
      expect(received).toEqual({ Recupera_Precios_Grafica_MBCF_WS: [] });
    });

    it('delivers an answer body that is not JSON as one failure', () => {
      const next = vi.fn();
      const error = vi.fn();
      service.productosnacionales(2).subscribe({ next, error });
      // The status is 200, so only the parsing can fail: the backend reports a body it can't parse
      // as an `HttpErrorResponse`, and the caller never gets the HTML as a value.
      FakeXhr.last.answer(200, '<html>Servicio en mantenimiento</html>');
      expect(next).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toBeInstanceOf(HttpErrorResponse);
    });

    it('delivers a lost connection as one failure with status 0', () => {
      const error = vi.fn();
      service.productosinternacionales(1).subscribe({ error });
      FakeXhr.last.failConnection();
      expect(error).toHaveBeenCalledTimes(1);
      expect((error.mock.calls[0][0] as HttpErrorResponse).status).toBe(0);
    });
  });
});

import { Type } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppConfiguracion } from '../../../assets/configuracion/configuracion';
import { InternacionalesDetaPage } from '../internacionales-deta/internacionales-deta.page';
import { InternadosDetaPage } from '../internados-deta/internados-deta.page';
import { NacionalesDetaPage } from '../nacionales-deta/nacionales-deta.page';
import { GPSlocationService } from '../services/gpslocation.service';
import type { Coordenadas } from '../services/precios.interfaces';
import type { DetallePage } from './detail-page';
import { BancoDetalle, crearDetalle, endpoint } from './detail-page.testing';
import type { OpcionesGrafica } from './chart-options';
import { cerrarBanco } from './testing/close-bench.testing';
import { pictureBrowser, pngSize } from './testing/chart-picture.testing';
import { eventsFromNow } from './testing/events.testing';

interface TitleOption {
  text?: string;
  subtext?: string;
}

/** A chart's title, subtitle and value axis title. */
type Cabecera = [string, string, string];

/** What the three screens have in common, and where each differs. */
interface Pantalla {
  pagina: Type<DetallePage>;
  params: Record<string, string>;
  detalle: string;
  grafica: string;
  sobreDetalle: string;
  sobreGrafica: string;
  /** The record the list row chose, and its chart's title, subtitle and axis title. */
  registro: object;
  cabecera: Cabecera;
  /** Another record of the same answer, with its chart's header. */
  otro: object;
  cabeceraOtro: Cabecera;
  tocar: (page: DetallePage, registro: object) => void;
  /**
   * The debug log of the records and a chart answered, and of a failed chart request
   * (`falla` is the failure).
   */
  log: { respuestas: unknown[][]; fallaGrafica: (falla: unknown) => unknown[][] };
  /** The members of the chart request that carry latitude and longitude. */
  posicionGrafica: [string, string];
  /** Records of one answer, and how their rows read on screen. */
  vista: { registros: object[]; filas: string[] };
}

const PUNTOS = [
  { FECHA: '18/12/2026', PRECIO: '12.5' },
  { FECHA: '11/12/2026', PRECIO: '2,35' },
  { FECHA: '04/12/2026', PRECIO: 'n/d' },
];

const nacional: Pantalla = {
  pagina: NacionalesDetaPage,
  params: { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' },
  detalle: 'webServicesMarcadoresProducto.php',
  grafica: 'webServicesGrafica.php',
  sobreDetalle: 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
  sobreGrafica: 'Recupera_Precios_Grafica_MBCF_WS',
  registro: { CP: '101', CE: '1', CQ: '7', NP: 'ÑAME', NM: 'MERCADO CENTRAL', NU: 'QUINTAL' },
  cabecera: ['ÑAME', 'MERCADO CENTRAL', 'USD/QUINTAL'],
  // The same market in another unit: only the equivalence code tells them apart.
  otro: {
    CP: '101',
    CE: 1,
    CQ: 9,
    NP: 'ÑAME',
    NM: 'MERCADO CENTRAL',
    NU: 'SACO',
    EQ: 45,
    UE: 'kg',
  },
  cabeceraOtro: ['ÑAME', 'MERCADO CENTRAL', 'USD/SACO 45 kg'],
  tocar: (page, registro) => (page as NacionalesDetaPage).obtenerGraficaMercado(registro),
  log: {
    respuestas: [['correcto'], [PUNTOS]],
    fallaGrafica: (falla) => [[falla]],
  },
  posicionGrafica: ['latitud_con', 'longitud_con'],
  vista: {
    registros: [
      {
        NM: 'CENTRAL',
        FT: '2026-12-18',
        NU: 'QUINTAL',
        EQ: 46,
        UE: 'kg',
        PRE: '45.50',
        ES: 'SUBIÓ',
        NOTI2: ' ',
      },
      {
        NM: 'NORTE',
        FT: '11/12/2026',
        NU: 'CAJA',
        EQ: '12',
        PRE: 30,
        ES: 'BAJÓ',
        NOTI2: 'Llegó la cosecha.',
      },
      { NM: 'SUR', NU: 'SACO', PRE: '5' },
      { NM: 'OESTE', NU: 'LIBRA', UE: 'kg', ES: 'IGUAL', NOTI2: 'Nueva cosecha' },
    ],
    filas: [
      'Mercado: | CENTRAL | 18 December 2026 | Presentación: | QUINTAL 46 kg | 45.50 USD | [TENDENCIA_SUBIO]',
      'Mercado: | NORTE | 11 December 2026 | Presentación: | CAJA 12 | 30 USD | [TENDENCIA_BAJO] | [CON_NOTICIA]',
      'Mercado: | SUR |  | Presentación: | SACO | 5 USD',
      'Mercado: | OESTE |  | Presentación: | LIBRA | USD | [TENDENCIA_IGUAL] | [CON_NOTICIA]',
    ],
  },
};
const internacional: Pantalla = {
  pagina: InternacionalesDetaPage,
  params: { CP: '201', tipo: '1', DESF1: 'ARROZ', DETF2: 'FOB BANGKOK' },
  detalle: 'webServicesMarcadoresProductoInternacionales.php',
  grafica: 'webServicesGraficaInternacionales.php',
  sobreDetalle: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
  sobreGrafica: 'Recupera_Precios_Grafica_Internacional_WS',
  registro: { CP: '201', DESF1: 'ÑAME', DETF2: 'FOB BANGKOK', PREF5: '521.00' },
  cabecera: ['ÑAME', 'FOB BANGKOK', 'USD/521.00'],
  otro: { CP: '201', DESF1: 'ARROZ', DETF2: 'FOB HAIPHONG', PREF5: 498.5 },
  cabeceraOtro: ['ARROZ', 'FOB HAIPHONG', 'USD/498.5'],
  tocar: (page, registro) =>
    (page as InternacionalesDetaPage).obtenerGraficaMercadoInternacional(registro),
  log: { respuestas: [['correcto']], fallaGrafica: (falla) => [[falla]] },
  posicionGrafica: ['coordx', 'coordy'],
  vista: {
    registros: [
      {
        DESF1: 'ARROZ',
        DETF2: 'FOB BANGKOK',
        ORIGEN: 'Tailandia',
        FECF3: '2026-12-18',
        UNIF4: 'TM',
        PREF5: '521.00',
      },
      { DESF1: 'ARROZ', DETF2: 'FOB HAIPHONG', PREF5: 498.5 },
    ],
    filas: [
      'Mercado: | ARROZ | FOB BANGKOK | Producto: Tailandia | 18 December 2026 | Presentación: | TM | 521.00 USD',
      'Mercado: | ARROZ | FOB HAIPHONG | Producto: |  | Presentación: |  | 498.5 USD',
    ],
  },
};
const internados: Pantalla = {
  ...internacional,
  pagina: InternadosDetaPage,
  params: { CP: '301', tipo: '2', DESF1: 'ARROZ', DETF2: 'PRECIO FOB BANGKOK' },
  registro: { CP: '301', DESF1: 'ARROZ', DETF2: 'PRECIO FOB BANGKOK', PREF5: '521.00' },
  cabecera: ['ARROZ', 'PRECIO FOB BANGKOK', 'USD/521.00'],
  otro: { CP: '301', DESF1: 'ARROZ', DETF2: 'PRECIO FOB GOLFO EE.UU.', PREF5: 612 },
  cabeceraOtro: ['ARROZ', 'PRECIO FOB GOLFO EE.UU.', 'USD/612'],
  tocar: (page, registro) => (page as InternadosDetaPage).obtenerGraficaMercadoInternados(registro),
  log: { respuestas: [['correcto']], fallaGrafica: () => [] },
  vista: {
    registros: [
      {
        DESF1: 'ARROZ',
        UNIF4: 'TM',
        DETF2: 'PRECIO FOB BANGKOK',
        PREF5: '521.00',
        FLESEGF8: 'Flete y seguro',
        VALSFF8: '40.00',
        ARANF9: 'Arancel',
        VALARAF9: '0',
        SALVF10: 'Salvaguarda',
        VALSALF10: 12,
        FODINFF11: 'FODINFA',
        VALFODF11: '2.81',
        DESCF12: 'Descarga',
        VALDESF12: '15.00',
        DETIF6: 'Precio internado',
        PREF7: '590.81',
        UNIDAD_INTERNADO: 'qq',
        PREQQ: '26.80',
      },
      { DESF1: 'ARROZ', DETF2: 'PRECIO FOB GOLFO EE.UU.' },
    ],
    filas: [
      'Mercado: | Presentación: | ARROZ | TM | PRECIO FOB BANGKOK | 521.00 | Flete y seguro | 40.00 | Arancel | 0 | Salvaguarda | 12 | FODINFA | 2.81 | Descarga | 15.00 | Precio internado | 590.81 |  | (qq) 26.80',
      'Mercado: | Presentación: | ARROZ |  | PRECIO FOB GOLFO EE.UU. |  |  |  |  |  |  |  |  |  |  |  |  |  |  | ()',
    ],
  },
};

const PNG_ANTERIOR = 'data:image/png;base64,QU5URVJJT1I=';

describe.each([
  ['national', nacional],
  ['international', internacional],
  ['internados', internados],
] as [string, Pantalla][])('the %s detail screen', (_nombre, pantalla) => {
  let banco: BancoDetalle<DetallePage>;

  function abrir(params: Record<string, string> | Error = pantalla.params) {
    banco = crearDetalle(pantalla.pagina, { params });
    banco.fixture.detectChanges();
  }

  function responderRegistros(answer: object = { [pantalla.sobreDetalle]: [pantalla.registro] }) {
    banco.http.expectOne(endpoint(pantalla.detalle)).flush(answer);
  }

  function responderGrafica(puntos: unknown = PUNTOS) {
    banco.http.expectOne(endpoint(pantalla.grafica)).flush({ [pantalla.sobreGrafica]: puntos });
  }

  function responderCuerpo(cuerpo: null | unknown[]) {
    banco.http.expectOne(endpoint(pantalla.grafica)).flush(cuerpo);
  }

  function responderSinPuntos() {
    banco.http.expectOne(endpoint(pantalla.grafica)).flush({ otro: PUNTOS });
  }

  function fallarGrafica() {
    banco.http
      .expectOne(endpoint(pantalla.grafica))
      .flush('error', { status: 500, statusText: 'Server Error' });
  }

  /** Opened with its first chart drawn; the events start afresh. */
  function abrirConGrafica() {
    abrir();
    responderRegistros();
    responderGrafica();
    banco.eventos.length = 0;
  }

  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => cerrarBanco(banco));

  describe('when it has nothing to show it says so and its alert goes back', () => {
    it('for parameters that cannot be read', () => {
      const error = new Error('sin parámetros');
      abrir(error);
      expect(banco.eventos).toEqual([
        'present:CARGANDO',
        'dismiss',
        'alerterror:ERROR|NO_PARAMETROS',
      ]);
    });

    it('for a failed records request', () => {
      abrir();
      banco.http.expectOne(endpoint(pantalla.detalle)).error(new ProgressEvent('error'));
      expect(banco.eventos).toEqual([
        'present:CARGANDO',
        'dismiss',
        'alerterror:ERROR|PERDIDA_CONEXION',
      ]);
    });

    it.each([[{}], [{ L: null }], [{ L: [] }]])('for an answer without records: %o', (answer) => {
      abrir();
      responderRegistros('L' in answer ? { [pantalla.sobreDetalle]: answer.L } : answer);
      expect(banco.eventos).toEqual([
        'present:CARGANDO',
        'dismiss',
        'alerterror:ERROR|NO_PARAMETROS',
      ]);
    });
  });

  it('keeps the position it was built with, whatever the location service reads later', () => {
    const alConstruir: Coordenadas = {
      latitude: 14.6,
      longitude: -90.5,
      accuracy: 10,
      timestamp: 1,
    };
    banco = crearDetalle(pantalla.pagina, { params: pantalla.params, coords: alConstruir });
    const gps = TestBed.inject(GPSlocationService);
    // A new reading replaces the service's coordinates; none changes the ones taken.
    const leerOtra = (latitude: number, longitude: number) => {
      gps.locationCoords = { latitude, longitude, accuracy: 5, timestamp: 2 };
      Object.assign(alConstruir, { latitude: -1, longitude: -2 });
    };
    const posicion = (req: TestRequest, [lat, lon]: [string, string]) => {
      const body = req.request.body as Record<string, unknown>;
      return [body[lat], body[lon]];
    };

    leerOtra(13.7, -89.2);
    banco.fixture.detectChanges();
    const detalle = banco.http.expectOne(endpoint(pantalla.detalle));
    expect(posicion(detalle, ['latitud_con', 'longitud_con'])).toEqual([14.6, -90.5]);
    detalle.flush({ [pantalla.sobreDetalle]: [pantalla.registro, pantalla.otro] });
    leerOtra(40.4, -3.7);
    const primera = banco.http.expectOne(endpoint(pantalla.grafica));
    expect(posicion(primera, pantalla.posicionGrafica)).toEqual([14.6, -90.5]);
    primera.flush({ [pantalla.sobreGrafica]: PUNTOS });
    leerOtra(51.5, -0.1);
    pantalla.tocar(banco.page, pantalla.otro);
    const tocada = banco.http.expectOne(endpoint(pantalla.grafica));
    expect(posicion(tocada, pantalla.posicionGrafica)).toEqual([14.6, -90.5]);
    tocada.flush({ [pantalla.sobreGrafica]: PUNTOS });
  });

  it('draws a row for each market with its texts and marks', () => {
    banco = crearDetalle(pantalla.pagina, { params: pantalla.params, plantilla: 'real' });
    banco.fixture.detectChanges();
    responderRegistros({ [pantalla.sobreDetalle]: pantalla.vista.registros });
    responderGrafica();
    expect(banco.filas()).toEqual(pantalla.vista.filas);
  });

  describe('the chart', () => {
    it('shows the points right to left, each answer on its own', () => {
      abrirConGrafica();
      expect(banco.dibujos[0].xAxis).toMatchObject({
        data: ['04/12/2026', '11/12/2026', '18/12/2026'],
      });
      // "n/d" has no number, "2,35" reads up to the comma.
      expect(banco.dibujos[0].series).toMatchObject([{ data: ['-', 2, 12.5] }]);

      pantalla.tocar(banco.page, pantalla.registro);
      responderGrafica([
        { FECHA: 'A', PRECIO: '1' },
        { FECHA: 'B', PRECIO: '2' },
      ]);
      expect(banco.dibujos[1].xAxis).toMatchObject({ data: ['B', 'A'] });
      expect(banco.dibujos[1].series).toMatchObject([{ data: [2, 1] }]);
    });

    /** The title, subtitle and axis title of a drawing. */
    const cabeceraDe = (opciones: OpcionesGrafica) => {
      const { title, yAxis } = opciones as { title: TitleOption; yAxis: { name: string } };
      return [title.text, title.subtext, yAxis.name].map((texto) => texto?.replace(/\n/g, ' '));
    };

    it.each([
      ['chose the second', (p: Pantalla) => [p.otro, p.registro], (p: Pantalla) => p.cabecera],
      ['chose the first', (p: Pantalla) => [p.registro, p.otro], (p: Pantalla) => p.cabecera],
    ])('is titled from the record the list row chose (it %s)', (_caso, registros, cabecera) => {
      abrir();
      responderRegistros({ [pantalla.sobreDetalle]: registros(pantalla) });
      expect(banco.page.nombreProducto).toBe(cabecera(pantalla)[0]);
      responderGrafica();
      expect(cabeceraDe(banco.dibujos[0])).toEqual(cabecera(pantalla));
      expect(banco.page.nombreMercado).toBe(cabecera(pantalla)[1]);
    });

    it('is titled from the first record when none is the one the row chose', () => {
      abrir({ ...pantalla.params, CE: '99', DETF2: 'OTRO' });
      responderRegistros({ [pantalla.sobreDetalle]: [pantalla.otro, pantalla.registro] });
      responderGrafica();
      expect(cabeceraDe(banco.dibujos[0])).toEqual(pantalla.cabeceraOtro);
    });

    it('is retitled from the tapped record', () => {
      abrir();
      responderRegistros({ [pantalla.sobreDetalle]: [pantalla.registro, pantalla.otro] });
      responderGrafica();
      pantalla.tocar(banco.page, pantalla.otro);
      expect(banco.page.nombreMercado).toBe(pantalla.cabeceraOtro[1]);
      responderGrafica();
      expect(cabeceraDe(banco.dibujos[1])).toEqual(pantalla.cabeceraOtro);
    });

    it('draws the answers of two quick taps each under its own record', () => {
      abrir();
      responderRegistros({ [pantalla.sobreDetalle]: [pantalla.registro, pantalla.otro] });
      responderGrafica();
      pantalla.tocar(banco.page, pantalla.otro);
      pantalla.tocar(banco.page, pantalla.registro);
      const [deOtro, deRegistro] = banco.http.match(endpoint(pantalla.grafica));
      deOtro.flush({ [pantalla.sobreGrafica]: PUNTOS });
      expect(cabeceraDe(banco.dibujos[1])).toEqual(pantalla.cabeceraOtro);
      deRegistro.flush({ [pantalla.sobreGrafica]: PUNTOS });
      expect(cabeceraDe(banco.dibujos[2])).toEqual(pantalla.cabecera);
      expect(banco.page.nombreMercado).toBe(pantalla.cabecera[1]);
    });

    it('tells assistive technology what the chart drawn is of, and its prices', () => {
      abrir();
      expect(banco.page.resumenGrafica()).toBeUndefined();
      responderRegistros({ [pantalla.sobreDetalle]: [pantalla.otro, pantalla.registro] });
      responderGrafica();
      expect(banco.page.resumenGrafica()).toEqual({
        producto: pantalla.cabecera[0],
        mercado: pantalla.cabecera[1],
        // The latest price is the answer's first point; "n/d" has none.
        precios: { ultimo: 12.5, fecha: '18/12/2026', minimo: 2, maximo: 12.5 },
      });
      pantalla.tocar(banco.page, pantalla.otro);
      responderGrafica([]);
      expect(banco.page.resumenGrafica()).toEqual({
        producto: pantalla.cabeceraOtro[0],
        mercado: pantalla.cabeceraOtro[1],
        precios: undefined,
      });
    });

    it('draws an empty history without points and shares the note alone', () => {
      abrir();
      responderRegistros();
      responderGrafica([]);
      expect(banco.dibujos[0].series).toMatchObject([{ data: [] }]);
      expect(banco.page.datosGrafica).toBe(
        TestBed.inject(AppConfiguracion).configuracion.notaSharingSocial,
      );
    });

    it('shares the picture of each drawing, a 900 x 1000 PNG of the same chart drawn apart in its proportions', () => {
      const browser = pictureBrowser();
      abrir();
      responderRegistros();
      responderGrafica();
      expect(banco.imagenes).toHaveLength(1);
      const [{ ancho, alto, opciones }] = banco.imagenes;
      expect([ancho, alto]).toEqual([360, 400]);
      expect(opciones).toEqual(banco.dibujos[0]);
      browser.loadImages();
      pantalla.tocar(banco.page, pantalla.otro);
      responderGrafica();
      banco.page.whatsapp();
      browser.loadImages();
      banco.page.twitter();

      expect(browser.encoded.map(pngSize)).toEqual([
        { width: 900, height: 1000 },
        { width: 900, height: 1000 },
      ]);
      // The second drawing's picture goes out once made; until then, the first one's.
      expect(banco.compartidos.map((c) => c.image)).toEqual(browser.encoded);
    });

    it.each([
      ['without its points', () => responderSinPuntos(), 'alert:ERROR|NO_PARAMETROS'],
      ['with null points', () => responderGrafica(null), 'alert:ERROR|NO_PARAMETROS'],
      ['whose body is null', () => responderCuerpo(null), 'alert:ERROR|NO_PARAMETROS'],
      ['whose body is a list', () => responderCuerpo([PUNTOS]), 'alert:ERROR|NO_PARAMETROS'],
      ['that fails', () => fallarGrafica(), 'alert:ERROR|ERROR_GRAFICA'],
    ])(
      'keeps the previous chart, text and image after an answer %s',
      (_caso, responder, alerta) => {
        abrirConGrafica();
        banco.page.imgGrafica = PNG_ANTERIOR;
        const texto = banco.page.datosGrafica;
        const resumen = banco.page.resumenGrafica();
        pantalla.tocar(banco.page, pantalla.otro);
        responder();
        expect(banco.eventos).toEqual(['present:CARGANDO_GRAFICA', 'dismiss', alerta]);
        expect(banco.dibujos).toHaveLength(1);
        expect(banco.page.datosGrafica).toBe(texto);
        expect(banco.page.resumenGrafica()).toBe(resumen);
        expect(banco.page.imgGrafica).toBe(PNG_ANTERIOR);
      },
    );

    describe('when the history comes before the chart code', () => {
      function abrirSinMotor(cargaMotor: Promise<void>) {
        banco = crearDetalle(pantalla.pagina, {
          params: pantalla.params,
          motorListo: false,
          cargaMotor,
        });
        banco.fixture.detectChanges();
        responderRegistros();
        responderGrafica();
        // The records are on screen; the chart waits under its overlay.
        expect(banco.eventos).toEqual(['present:CARGANDO', 'dismiss', 'present:CARGANDO_GRAFICA']);
      }

      it('draws once the code has come, under the chart overlay until then', async () => {
        let cargar!: () => void;
        abrirSinMotor(new Promise<void>((done) => (cargar = done)));
        const later = eventsFromNow(banco.eventos);
        cargar();
        await banco.fixture.whenStable();
        expect(later()).toEqual(['draw', 'dismiss']);
        expect(banco.page.datosGrafica).toContain('18/12/2026: 12.5 USD');
      });

      it('shows the chart failure when the code cannot be loaded', async () => {
        let failToLoad!: () => void;
        abrirSinMotor(
          new Promise<void>((_done, fail) => (failToLoad = () => fail(new Error('chunk')))),
        );
        const later = eventsFromNow(banco.eventos);
        failToLoad();
        await banco.fixture.whenStable();
        expect(later()).toEqual(['dismiss', 'alert:ERROR|ERROR_GRAFICA']);
        expect(banco.dibujos).toHaveLength(0);
      });
    });
  });

  describe('the debug log', () => {
    const registrado = () => log.mock.calls;

    it('holds the failure of parameters that cannot be read', () => {
      const error = new Error('sin parámetros');
      abrir(error);
      expect(registrado()).toEqual([[error]]);
    });

    it('holds the failure of a records request', () => {
      abrir();
      banco.http.expectOne(endpoint(pantalla.detalle)).error(new ProgressEvent('error'));
      expect(registrado()).toEqual([[expect.objectContaining({ status: 0 })]]);
    });

    it('holds what the screen writes of the records and chart answers', () => {
      abrir();
      responderRegistros();
      responderGrafica();
      expect(registrado()).toEqual(pantalla.log.respuestas);
    });

    it('holds a failed chart request where the screen writes it', () => {
      abrirConGrafica();
      log.mockClear();
      pantalla.tocar(banco.page, pantalla.registro);
      fallarGrafica();
      expect(registrado()).toEqual(
        pantalla.log.fallaGrafica(expect.objectContaining({ status: 500 })),
      );
    });
  });

  describe('sharing', () => {
    const redes = ['whatsapp', 'facebook', 'twitter'] as const;

    it('passes only the link before the first chart', () => {
      abrir();
      const link = TestBed.inject(AppConfiguracion).configuracion.urlAppPrecios;
      for (const red of redes) banco.page[red]();
      expect(banco.compartidos).toEqual(
        redes.map((red) => ({ red, message: undefined, image: undefined, link })),
      );
      responderRegistros();
      responderGrafica();
    });

    it('passes the new text with the previous image while the new image is being made', () => {
      abrirConGrafica();
      banco.page.imgGrafica = PNG_ANTERIOR;
      vi.spyOn(banco.page, 'generarImgGrafica').mockImplementation(() => undefined);
      pantalla.tocar(banco.page, pantalla.registro);
      responderGrafica([{ FECHA: '25/12/2026', PRECIO: '13' }]);
      for (const red of redes) banco.page[red]();
      const nota = TestBed.inject(AppConfiguracion).configuracion.notaSharingSocial;
      for (const compartido of banco.compartidos) {
        expect(compartido).toMatchObject({
          message: '25/12/2026: 13 USD \n' + nota,
          image: PNG_ANTERIOR,
        });
      }
      expect(banco.compartidos.map((c) => c.red)).toEqual(redes);
    });
  });

  // Leaving starts with the way back (the person may leave with the phone's back key
  // while the overlay shows); the screen is gone once that has ended.
  describe.each([
    ['that is going back', () => banco.page.ionViewWillLeave()],
    ['that has been closed', () => banco.fixture.destroy()],
  ])('an answer for a screen %s', (_estado, cerrar) => {
    it('of the records shows nothing and asks for no chart', () => {
      abrir();
      cerrar();
      responderRegistros();
      banco.http.expectNone(endpoint(pantalla.grafica));
      expect(banco.eventos).toEqual(['present:CARGANDO', 'dismiss']);
    });

    it('of a failed records request shows no alert', () => {
      abrir();
      cerrar();
      banco.http.expectOne(endpoint(pantalla.detalle)).error(new ProgressEvent('error'));
      expect(banco.eventos).toEqual(['present:CARGANDO', 'dismiss']);
    });

    it.each([
      ['a history', () => responderGrafica()],
      ['a failure', () => fallarGrafica()],
      ['no points', () => responderSinPuntos()],
    ])('of the chart (%s) draws nothing and shows no alert', (_caso, responder) => {
      abrirConGrafica();
      const texto = banco.page.datosGrafica;
      pantalla.tocar(banco.page, pantalla.registro);
      cerrar();
      responder();
      expect(banco.eventos).toEqual(['present:CARGANDO_GRAFICA', 'dismiss']);
      expect(banco.dibujos).toHaveLength(1);
      expect(banco.page.datosGrafica).toBe(texto);
    });

    it('takes its overlay down at once, and only its own', () => {
      abrir();
      cerrar();
      expect(banco.eventos).toEqual(['present:CARGANDO', 'dismiss']);
      expect(banco.duenos.at(-1)).toBe(banco.page);
      banco.http.expectOne(endpoint(pantalla.detalle)).flush(null);
    });
  });

  // The address changes at the back key; the router and the kit's way back follow later.
  describe('an answer that comes once the person has gone back, before the way back starts', () => {
    it.each([
      ['the records', () => responderRegistros()],
      [
        'a failed records request',
        () => banco.http.expectOne(endpoint(pantalla.detalle)).error(new ProgressEvent('error')),
      ],
    ])('%s: nothing shows, no chart is asked for, the overlay goes', (_c, responder) => {
      abrir();
      banco.irA('/tabs/tab1');
      responder();
      banco.http.expectNone(endpoint(pantalla.grafica));
      expect(banco.eventos).toEqual(['present:CARGANDO', 'dismiss']);
    });

    it.each([
      ['a history', () => responderGrafica()],
      ['a failure', () => fallarGrafica()],
    ])('of the chart (%s) draws nothing and shows no alert', (_c, responder) => {
      abrirConGrafica();
      pantalla.tocar(banco.page, pantalla.registro);
      banco.irA('/tabs/tab1');
      responder();
      expect(banco.eventos).toEqual(['present:CARGANDO_GRAFICA', 'dismiss']);
      expect(banco.dibujos).toHaveLength(1);
    });
  });
});

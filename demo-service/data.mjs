// Sample data of the demo price service. Everything is fixed tables plus a
// seeded generator, so every run (and every browser test) sees the same prices.

/** Date of the latest report; the data never depends on the real clock. */
export const REPORT_DATE = '2026-12-18';

// ---------------------------------------------------------------------------
// Deterministic helpers

/** 32-bit FNV-1a hash of a text, used as the seed of a price series. */
function hashText(text) {
  let hash = 0x811c9dc5;
  for (const ch of text) {
    hash ^= ch.codePointAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * A small seeded generator (mulberry32) keyed on a text.
 * @param {string} key
 * @returns {() => number} numbers in [0, 1), the same sequence for the same key
 */
export function seededRandom(key) {
  let state = hashText(key);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (value) => Math.round(value * 100) / 100;
const money = (value) => round2(value).toFixed(2);

/**
 * A code as the service compares it: texts as they are, finite numbers as
 * their decimal text; anything else (objects, booleans, null) is no code.
 * Codes arrive as text from navigation parameters and as numbers from records.
 * @param {unknown} value
 * @returns {string | null}
 */
export function codeText(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const sameCode = (a, b) => {
  const left = codeText(a);
  return left !== null && left === codeText(b);
};

const isMissing = (value) => value === undefined || value === null;

// The price service shows a detail with one market as a bare object.
const detailAnswer = (records) => (records.length === 1 ? records[0] : records);

function daysBefore(isoDate, days) {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - days);
  return date;
}

const shortDate = (date) =>
  `${String(date.getUTCDate()).padStart(2, '0')}/${String(date.getUTCMonth() + 1).padStart(2, '0')}/${date.getUTCFullYear()}`;

// ---------------------------------------------------------------------------
// National markets

const MARKETS = {
  central: { CE: '1', NM: 'MERCADO CENTRAL', FT: '2026-12-18' },
  norte: { CE: 2, NM: 'MERCADO MAYORISTA NORTE', FT: '2026-12-18' },
  sur: { CE: 3, NM: 'MERCADO MAYORISTA SUR', FT: '2026-12-17' },
  terminal: { CE: '4', NM: 'MERCADO LA TERMINAL', FT: '2026-12-17' },
  oriente: { CE: '5', NM: 'MERCADO DE ABASTOS ORIENTE', FT: '2026-12-11' },
};

const ALL_MARKETS = ['central', 'norte', 'sur', 'terminal'];

// `price` is the price at the central market; the others vary around it.
const NATIONAL_PRODUCTS = [
  { CP: '101', NP: 'ARROZ', NU: 'QUINTAL', EQ: 46, UE: 'kg', CQ: '7', price: 45.5 },
  { CP: '102', NP: 'MAÍZ AMARILLO', NU: 'QUINTAL', EQ: '46', UE: 'kg', CQ: 7, price: 19.8 },
  { CP: 103, NP: 'FRÍJOL ROJO', NU: 'QUINTAL', EQ: 46, UE: 'kg', CQ: '7', price: 98 },
  {
    CP: '104',
    NP: 'CAFÉ ORO',
    NU: 'QUINTAL',
    EQ: '46',
    UE: 'kg',
    CQ: '7',
    price: 212.4,
    markets: ['central', 'norte', 'sur'],
  },
  { CP: '105', NP: 'AZÚCAR', NU: 'SACO', EQ: 50, UE: 'kg', CQ: '9', price: 38.75 },
  {
    CP: '106',
    NP: 'PAPA',
    NU: 'QUINTAL',
    CQ: '7',
    price: 22,
    markets: [...ALL_MARKETS, 'oriente'],
  },
  {
    CP: '107',
    NP: 'TOMATE',
    NU: 'CAJA',
    EQ: '25',
    UE: 'kg',
    CQ: '12',
    price: 14.5,
    markets: [...ALL_MARKETS, 'oriente'],
  },
  { CP: 108, NP: 'CEBOLLA', NU: 'QUINTAL', CQ: 7, price: 30.25 },
  {
    CP: '109',
    NP: 'PLÁTANO',
    NU: 'CIENTO',
    CQ: '15',
    price: 12,
    markets: [...ALL_MARKETS, 'oriente'],
  },
  {
    CP: '110',
    NP: 'YUCA',
    NU: 'QUINTAL',
    EQ: 46,
    UE: 'kg',
    CQ: '7',
    price: 18.4,
    markets: ['central', 'sur', 'oriente'],
  },
  {
    CP: '111',
    NP: 'ACEITE DE PALMA',
    NU: 'GALÓN',
    EQ: '3.785',
    UE: 'litros',
    CQ: '21',
    price: 6.25,
    markets: ['central'],
  },
  {
    CP: '112',
    NP: 'LECHE EN POLVO',
    NU: 'LIBRA',
    EQ: '0.4536',
    UE: 'kg',
    CQ: '30',
    price: 3.1,
    markets: ['norte'],
  },
  {
    CP: '113',
    NP: 'ÑAME',
    NU: 'QUINTAL',
    EQ: 46,
    UE: 'kg',
    CQ: 7,
    price: 27,
    markets: ['central', 'oriente'],
  },
];

// Exceptions of single records, keyed "product code|market"; they give the
// app's screens their edge cases (no trend, no equivalence code, news notes).
const NATIONAL_OVERRIDES = {
  '101|norte': {
    NOTI2:
      'Las lluvias de la última semana retrasaron la cosecha en la zona norte; se espera que el abastecimiento se normalice a inicios de enero.',
  },
  '103|central': {
    NOTI2: 'Ingreso de frijol importado al mercado; el precio podría bajar en los próximos días.',
  },
  '104|central': {
    NOTI2:
      'Precio de referencia para café oro de primera calidad, lavado y seco, en sacos de 46 kg.',
  },
  '106|oriente': {
    ES: 'NUEVO',
    NOTI2: 'Primer reporte de papa en este mercado; todavía no hay precio anterior para comparar.',
  },
  '107|sur': {
    NOTI2: 'Menor oferta por las heladas en el altiplano: el tomate de primera escasea.',
  },
  '107|terminal': { UE: undefined },
  '109|oriente': { CQ: undefined },
  '110|sur': { ES: '' },
  '111|central': {
    NOTI2: 'Aceite de palma envasado localmente; el precio incluye el impuesto al valor agregado.',
  },
  '113|oriente': { ES: 'NUEVO' },
};

function buildNationalRecords() {
  const records = [];
  for (const product of NATIONAL_PRODUCTS) {
    for (const marketName of product.markets ?? ALL_MARKETS) {
      const market = MARKETS[marketName];
      const rng = seededRandom(`nacional|${product.CP}|${market.CE}`);
      const factor = marketName === 'central' ? 1 : 0.9 + rng() * 0.2;
      const roll = rng();
      const ES = roll < 0.4 ? 'SUBIÓ' : roll < 0.8 ? 'BAJÓ' : 'IGUAL';
      const variation = ES === 'IGUAL' ? 0 : round2(0.5 + rng() * 7.5);
      const index = records.length;
      const record = {
        CP: product.CP,
        CE: market.CE,
        CQ: product.CQ,
        NP: product.NP,
        NM: market.NM,
        FT: market.FT,
        NU: product.NU,
        EQ: product.EQ,
        UE: product.UE,
        // The service sends prices and percentages sometimes as text, sometimes as numbers.
        PRE: index % 6 === 2 ? round2(product.price * factor) : money(product.price * factor),
        ES,
        VA: index % 4 === 1 ? Math.round(variation * 10) / 10 : variation.toFixed(1),
        NOTI2: ' ',
        ...NATIONAL_OVERRIDES[`${product.CP}|${marketName}`],
      };
      for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
      records.push(record);
    }
  }
  return records;
}

// ---------------------------------------------------------------------------
// International quotations (list kind 1)

// CP, DESF1, DETF2, ORIGEN (a blank: none known), FUENTE, UNIF4, price; one quotation a line.
// prettier-ignore
const INTERNATIONAL_ROWS = [
  ['201', 'ARROZ', 'TAILANDIA 5 % PARTIDO, FOB BANGKOK', 'TAILANDIA', 'FAO - GIEWS', 'TONELADA MÉTRICA', 521.0],
  ['201', 'ARROZ', 'VIETNAM 5 % PARTIDO, FOB HAIPHONG', 'VIETNAM', 'FAO - GIEWS', 'TONELADA MÉTRICA', 498.5],
  ['201', 'ARROZ', 'GRANO LARGO No. 2, FOB GOLFO EE.UU.', 'ESTADOS UNIDOS', 'USDA', 'TONELADA MÉTRICA', 612.0],
  ['202', 'MAÍZ AMARILLO', 'BOLSA DE CHICAGO (CBOT)', 'ESTADOS UNIDOS', 'CME GROUP', 'TONELADA MÉTRICA', 178.35],
  ['202', 'MAÍZ AMARILLO', 'No. 2, FOB GOLFO EE.UU.', 'ESTADOS UNIDOS', 'USDA', 'TONELADA MÉTRICA', 196.8],
  ['202', 'MAÍZ AMARILLO', 'FOB UP RÍO PARANÁ', 'ARGENTINA', 'BOLSA DE CEREALES DE ROSARIO', 'TONELADA MÉTRICA', 189.1],
  [203, 'TRIGO', 'ROJO DURO DE INVIERNO, BOLSA DE KANSAS', 'ESTADOS UNIDOS', 'CME GROUP', 'TONELADA MÉTRICA', 214.6],
  [203, 'TRIGO', 'ROJO SUAVE DE INVIERNO, BOLSA DE CHICAGO', ' ', 'CME GROUP', 'TONELADA MÉTRICA', 205.9],
  [203, 'TRIGO', 'PAN 12 %, FOB UP RÍO PARANÁ', 'ARGENTINA', 'BOLSA DE CEREALES DE ROSARIO', 'TONELADA MÉTRICA', 221.0],
  ['204', 'SOYA', 'BOLSA DE CHICAGO (CBOT)', ' ', 'CME GROUP', 'TONELADA MÉTRICA', 388.25],
  ['204', 'SOYA', 'FOB PARANAGUÁ', 'BRASIL', 'CEPEA - ESALQ', 'TONELADA MÉTRICA', 401.7],
  ['205', 'CAFÉ ARÁBICA', 'BOLSA DE NUEVA YORK (ICE), CONTRATO C', ' ', 'ICE FUTURES U.S.', 'QUINTAL', 372.4],
  ['205', 'CAFÉ ARÁBICA', 'OTROS SUAVES, PRECIO INDICATIVO', 'CENTROAMÉRICA', 'ORGANIZACIÓN INTERNACIONAL DEL CAFÉ', 'QUINTAL', 381.15],
  ['206', 'CAFÉ ROBUSTA', 'BOLSA DE LONDRES (ICE)', 'VIETNAM', 'ICE FUTURES EUROPE', 'TONELADA MÉTRICA', 4512.0],
  ['207', 'AZÚCAR', 'CRUDO, CONTRATO No. 11 (ICE NUEVA YORK)', ' ', 'ICE FUTURES U.S.', 'QUINTAL', 19.87],
  ['207', 'AZÚCAR', 'BLANCO, CONTRATO No. 5 (ICE LONDRES)', 'UNIÓN EUROPEA', 'ICE FUTURES EUROPE', 'TONELADA MÉTRICA', 548.3],
  ['208', 'ACEITE DE PALMA', 'CRUDO, CIF ROTTERDAM', 'MALASIA', 'OIL WORLD', 'TONELADA MÉTRICA', 1018.0],
  ['208', 'ACEITE DE PALMA', 'CRUDO, BOLSA DE MALASIA', 'MALASIA', 'BURSA MALAYSIA', 'TONELADA MÉTRICA', 987.45],
  ['209', 'CACAO', 'BOLSA DE NUEVA YORK (ICE)', "CÔTE D'IVOIRE", 'ICE FUTURES U.S.', 'TONELADA MÉTRICA', 7820.0],
  ['210', 'LECHE EN POLVO ENTERA', 'FOB OCEANÍA', 'NUEVA ZELANDA', 'GLOBAL DAIRY TRADE', 'TONELADA MÉTRICA', 3655.0],
];

// ES values that no screen colours, so the lists also show rows without a trend.
const INTERNATIONAL_ES_OVERRIDES = { 9: 'NUEVO', 16: 'bajó' };

function trendOf(key) {
  const rng = seededRandom(`tendencia|${key}`);
  const roll = rng();
  const ES = roll < 0.4 ? 'SUBIÓ' : roll < 0.75 ? 'BAJÓ' : 'IGUAL';
  return { ES, variation: ES === 'IGUAL' ? 0 : round2(0.3 + rng() * 5) };
}

function buildInternationalRecords() {
  return INTERNATIONAL_ROWS.map(([CP, DESF1, DETF2, ORIGEN, FUENTE, UNIF4, price], index) => {
    const { ES, variation } = trendOf(`internacional|${CP}|${DETF2}`);
    return {
      CP,
      DESF1,
      DETF2,
      ORIGEN,
      FECF3: index % 3 === 2 ? '2026-12-17' : REPORT_DATE,
      FUENTE,
      UNIF4,
      PREF5: index % 5 === 1 ? price : money(price),
      ES: INTERNATIONAL_ES_OVERRIDES[index] ?? ES,
      VA: index % 4 === 3 ? variation : variation.toFixed(2),
    };
  });
}

// ---------------------------------------------------------------------------
// Internados: the price of an imported product once it is landed and cleared
// here (FOB + freight and insurance + duties + handling), per tonne and per quintal.

const QUINTALES_POR_TONELADA = 22.0462;

// prettier-ignore
const INTERNADOS_ROWS = [
  // CP, DESF1, DETF2 (FOB quotation), FOB price, freight, tariff %, safeguard, port
  ['301', 'ARROZ', 'PRECIO FOB GOLFO EE.UU.', 612.0, 48.5, 20, 0, 'PUERTO SANTO TOMÁS'],
  ['301', 'ARROZ', 'PRECIO FOB BANGKOK', 521.0, 71.0, 20, 0, 'PUERTO QUETZAL'],
  ['302', 'MAÍZ AMARILLO', 'PRECIO FOB GOLFO EE.UU.', 196.8, 39.75, 0, 0, 'PUERTO SANTO TOMÁS'],
  ['302', 'MAÍZ AMARILLO', 'PRECIO FOB UP RÍO PARANÁ', 189.1, 55.2, 0, 0, 'PUERTO QUETZAL'],
  [303, 'TRIGO', 'PRECIO FOB GOLFO EE.UU. (HRW)', 232.4, 41.0, 0, 0, 'PUERTO SANTO TOMÁS'],
  [303, 'TRIGO', 'PRECIO FOB GOLFO EE.UU. (SRW)', 219.75, 41.0, 0, 0, 'PUERTO SANTO TOMÁS'],
  [303, 'TRIGO', 'PRECIO FOB UP RÍO PARANÁ', 221.0, 57.3, 0, 0, 'PUERTO QUETZAL'],
  ['304', 'HARINA DE SOYA', 'PRECIO FOB GOLFO EE.UU.', 342.6, 44.1, 0, 0, 'PUERTO SANTO TOMÁS'],
  ['304', 'HARINA DE SOYA', 'PRECIO FOB PARANAGUÁ', 331.2, 62.8, 0, 0, 'PUERTO QUETZAL'],
  ['305', 'ACEITE DE SOYA CRUDO', 'PRECIO FOB GOLFO EE.UU.', 1034.5, 52.0, 5, 0, 'PUERTO SANTO TOMÁS'],
  ['306', 'FRÍJOL NEGRO', 'PRECIO FOB VERACRUZ', 1105.0, 38.4, 20, 15, 'PUERTO SANTO TOMÁS'],
  ['306', 'FRÍJOL NEGRO', 'PRECIO FOB GOLFO EE.UU.', 1068.0, 46.9, 20, 15, 'PUERTO SANTO TOMÁS'],
  ['307', 'LECHE EN POLVO ENTERA', 'PRECIO FOB OCEANÍA', 3655.0, 118.0, 15, 0, 'PUERTO QUETZAL'],
  ['308', 'AZÚCAR', 'PRECIO FOB SANTOS', 438.6, 66.5, 20, 0, 'PUERTO QUETZAL'],
  ['308', 'AZÚCAR', 'BLANCO, CONTRATO No. 5 (ICE LONDRES)', 548.3, 84.0, 20, 0, 'PUERTO SANTO TOMÁS'],
];

const INTERNADOS_ES_OVERRIDES = { 6: 'NUEVO' };

function buildInternadosRecords() {
  return INTERNADOS_ROWS.map(([CP, DESF1, DETF2, fob, freight, tariff, safeguard, port], index) => {
    const cif = fob + freight;
    const tariffValue = round2((cif * tariff) / 100);
    const fodinfa = round2(cif * 0.005);
    const unloading = 12.5;
    const landed = round2(cif + tariffValue + safeguard + fodinfa + unloading);
    const { ES, variation } = trendOf(`internado|${CP}|${DETF2}`);
    // Alternate text and numbers, as the service does.
    const value = (amount, turn) => ((index + turn) % 3 === 0 ? round2(amount) : money(amount));
    return {
      CP,
      DESF1,
      DETF2,
      DETIF6: `PRECIO INTERNADO ${port}`,
      FECF3: index % 4 === 3 ? '2026-12-17' : REPORT_DATE,
      FUENTEINT:
        index % 2 === 0
          ? 'CÁLCULO PROPIO CON DATOS DE USDA Y ADUANAS'
          : 'CÁLCULO PROPIO CON DATOS DE REUTERS Y ADUANAS',
      UNIF4: 'TONELADA MÉTRICA',
      PREF5: value(fob, 0),
      PREF7: value(landed, 1),
      ES: INTERNADOS_ES_OVERRIDES[index] ?? ES,
      VA: index % 2 === 0 ? variation.toFixed(2) : variation,
      FLESEGF8: 'FLETE Y SEGURO',
      VALSFF8: value(freight, 2),
      ARANF9: `ARANCEL (DAI ${tariff} %)`,
      VALARAF9: value(tariffValue, 0),
      SALVF10: 'SALVAGUARDIA',
      VALSALF10: value(safeguard, 1),
      FODINFF11: 'FODINFA (0.5 %)',
      VALFODF11: value(fodinfa, 2),
      DESCF12: 'DESCARGA Y MANIPULEO',
      VALDESF12: money(unloading),
      UNIDAD_INTERNADO: 'QUINTAL',
      PREQQ: value(landed / QUINTALES_POR_TONELADA, 1),
    };
  });
}

// ---------------------------------------------------------------------------
// Technical notes, by the kind the app asks for: 2 national, 0 international, 1 internados

const TECHNICAL_NOTES = {
  2: [
    {
      TITULO: 'Arroz - Cosecha 2026 - Región Norte',
      NOTA: 'La cosecha de arroz en la región norte avanza al 60 %.\nLos rendimientos son similares a los del año anterior y se espera una oferta estable hasta febrero.',
    },
    {
      TITULO: 'Frijol rojo - Abastecimiento en los mercados mayoristas',
      NOTA: 'El ingreso de frijol rojo a los mercados mayoristas aumentó un 12 % respecto de la semana anterior, lo que explica la baja de precios en el Mercado Central.',
    },
    {
      TITULO: 'Metodología de levantamiento de precios',
      NOTA: 'Los precios se levantan de lunes a viernes entre las 5:00 y las 8:00 horas.\nSe reporta el precio más frecuente de venta del mayorista al detallista.\nLas equivalencias en kilogramos son aproximadas.',
    },
    {
      TITULO: 'Tomate - Efecto de las heladas',
      NOTA: 'Las heladas de diciembre redujeron la oferta de tomate de primera. Se recomienda a los compradores consultar el precio de segunda calidad.',
    },
    {
      TITULO: 'Café oro - Precios al productor',
      NOTA: 'El precio de café oro corresponde al quintal de 46 kg puesto en beneficio.\nNo incluye el costo de transporte.',
    },
  ],
  0: [
    {
      TITULO: 'Maíz amarillo - Bolsa de Chicago',
      NOTA: 'Las cotizaciones del maíz amarillo en la Bolsa de Chicago corresponden al contrato de entrega más cercano, convertidas a dólares por tonelada métrica.',
    },
    {
      TITULO: 'Café arábica: contrato C',
      NOTA: 'El contrato C de la Bolsa de Nueva York es la referencia mundial del café arábica lavado.\nEl precio se publica en dólares por quintal.',
    },
    {
      TITULO: 'Fuentes de los precios internacionales',
      NOTA: 'Los precios provienen de FAO, USDA, ICE y CME Group y se actualizan cada día hábil.',
    },
    {
      TITULO: 'Azúcar - Contratos No. 11 y No. 5',
      NOTA: 'El contrato No. 11 cotiza azúcar crudo y el No. 5 azúcar blanco refinado.',
    },
  ],
  1: [
    {
      TITULO: 'Cálculo del precio internado',
      NOTA: 'El precio internado es el precio FOB más flete y seguro, aranceles, salvaguardia, FODINFA y los costos de descarga y manipuleo en el puerto de llegada.\nSe expresa en dólares por tonelada métrica y por quintal.',
    },
    {
      TITULO: 'Aranceles vigentes - 2026',
      NOTA: 'Arroz y frijol: 20 %. Leche en polvo: 15 %. Aceite de soya: 5 %. Maíz amarillo, trigo y harina de soya están exentos dentro del contingente.',
    },
    {
      TITULO: 'Fletes marítimos',
      NOTA: 'Los fletes se toman de las cotizaciones semanales de las navieras para carga a granel desde cada puerto de origen.',
    },
  ],
};

// ---------------------------------------------------------------------------
// Price histories

/**
 * A weekly price series ending at the given latest price and date, newest first, of
 * `length` points (12 to 30 by the key when not given). The step from the previous
 * point agrees with the record's trend word.
 */
export function buildHistory(key, latestPrice, latestDate, ES, VA, length) {
  const rng = seededRandom(`grafica|${key}`);
  const drawn = 12 + Math.floor(rng() * 19);
  const count = length ?? drawn;
  const change = Number.parseFloat(VA) || 0;
  const points = [];
  let price = Number.parseFloat(latestPrice);
  for (let i = 0; i < count; i++) {
    const text = money(price);
    // A few points come as plain numbers, as the real service sometimes sends them.
    points.push({
      FECHA: shortDate(daysBefore(latestDate, 7 * i)),
      PRECIO: rng() < 0.08 ? Number(text) : text,
    });
    if (i === 0 && ES === 'SUBIÓ') price /= 1 + change / 100;
    else if (i === 0 && ES === 'BAJÓ') price /= 1 - change / 100;
    else if (i > 0 || ES !== 'IGUAL') price *= 1 + (rng() - 0.5) * 0.06;
  }
  return points;
}

// ---------------------------------------------------------------------------
// Built once; the builders hand out copies so that callers can't alter them.

const NATIONAL = buildNationalRecords();
const INTERNATIONAL = buildInternationalRecords();
const INTERNADOS = buildInternadosRecords();

const copy = (value) => structuredClone(value);

function listOfKind(tipo) {
  const kind = codeText(tipo);
  if (kind === '1') return INTERNATIONAL;
  if (kind === '2') return INTERNADOS;
  return [];
}

/**
 * The national price list: one `MarcadorNacional` per product and market.
 * @returns {object[]}
 */
export function nationalRecords() {
  return copy(NATIONAL);
}

/**
 * The national detail of a product: its records in every market, matched on
 * `CP` as text. A product sold in one market gives that record alone (an object).
 * @param {unknown} producto product code, text or number
 * @returns {object[] | object} empty array for an unknown product
 */
export function nationalDetail(producto) {
  return copy(detailAnswer(NATIONAL.filter((record) => sameCode(record.CP, producto))));
}

/**
 * The international (`tipo` 1) or internados (`tipo` 2) price list.
 * @param {unknown} tipo 1 or 2, as number or text; anything else gives []
 * @returns {object[]}
 */
export function internationalRecords(tipo) {
  return copy(listOfKind(tipo));
}

/**
 * The international or internados detail of a product: its records of that
 * kind; a product with one quotation gives that record alone (an object).
 * @param {unknown} producto product code, text or number
 * @param {unknown} tipo 1 or 2, as number or text
 * @returns {object[] | object} empty array for an unknown product or kind
 */
export function internationalDetail(producto, tipo) {
  return copy(detailAnswer(listOfKind(tipo).filter((record) => sameCode(record.CP, producto))));
}

/**
 * A price history (`PuntoGrafica` list, newest first, 12 to 30 points) for the
 * body of a history request, or [] when it names no known record.
 * - 'national': `{ producto, mercado, equivalencia }` must match a national
 *   record's `CP`, `CE` and `CQ` as text (`equivalencia` left out, or null,
 *   for the record that has no `CQ`).
 * - 'international': `{ producto, desf1, detf2 }` must match an international
 *   or internados record's `CP`, `DESF1` and `DETF2`. The app always sends
 *   `tipo` 1 here, also for internados, so `tipo` is not looked at.
 * @param {'national' | 'international'} kind
 * @param {unknown} body the parsed request body
 * @returns {{ FECHA: string, PRECIO: string | number }[]}
 */
export function priceHistory(kind, body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  if (kind === 'national') {
    const record = NATIONAL.find(
      (r) =>
        sameCode(r.CP, body.producto) &&
        sameCode(r.CE, body.mercado) &&
        (isMissing(r.CQ) ? isMissing(body.equivalencia) : sameCode(r.CQ, body.equivalencia)),
    );
    if (!record) return [];
    const key = `nacional|${record.CP}|${record.CE}|${record.CQ ?? ''}`;
    return buildHistory(key, record.PRE, record.FT, record.ES, record.VA);
  }
  if (kind === 'international') {
    const match = (r) =>
      sameCode(r.CP, body.producto) &&
      sameCode(r.DESF1, body.desf1) &&
      sameCode(r.DETF2, body.detf2);
    const international = INTERNATIONAL.find(match);
    if (international) {
      const { CP, DETF2, PREF5, FECF3, ES, VA } = international;
      return buildHistory(`internacional|${CP}|${DETF2}`, PREF5, FECF3, ES, VA);
    }
    const internado = INTERNADOS.find(match);
    if (internado) {
      // Internados charts follow the landed price, the one their list shows.
      const { CP, DETF2, PREF7, FECF3, ES, VA } = internado;
      return buildHistory(`internado|${CP}|${DETF2}`, PREF7, FECF3, ES, VA);
    }
  }
  return [];
}

/**
 * Technical notes (`NotaTecnica` list) of a kind: 2 national, 0 international,
 * 1 internados (number or text); anything else gives [].
 * @param {unknown} tipo
 * @returns {{ TITULO: string, NOTA: string }[]}
 */
export function technicalNotes(tipo) {
  const kind = codeText(tipo);
  return copy(kind !== null && Object.hasOwn(TECHNICAL_NOTES, kind) ? TECHNICAL_NOTES[kind] : []);
}

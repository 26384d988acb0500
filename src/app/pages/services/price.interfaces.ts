/*
 * Records and answer envelopes of the price service. The service is outside the app,
 * so every member is optional and may hold a value of another type than the one it
 * should: readers go through the helpers of `shared/records.util.ts`, never trust them.
 */

/** A code or a shown value that the service sends as a text or as a number. */
export type TextOrNumber = string | number;

/** A national price: one row of the national list, one market of the national detail. */
export interface MarcadorNacional {
  CP?: TextOrNumber | null;
  CE?: TextOrNumber | null;
  CQ?: TextOrNumber | null;
  NP?: string | null;
  NM?: string | null;
  FT?: string | null;
  NU?: string | null;
  EQ?: TextOrNumber | null;
  UE?: string | null;
  PRE?: TextOrNumber | null;
  ES?: string | null;
  VA?: TextOrNumber | null;
  NOTI2?: string | null;
}

/** An international (`tipo` 1) or internados (`tipo` 2) price. */
export interface MarcadorInternacional {
  CP?: TextOrNumber | null;
  DESF1?: string | null;
  DETF2?: string | null;
  ORIGEN?: string | null;
  FECF3?: string | null;
  FUENTE?: string | null;
  FUENTEINT?: string | null;
  UNIF4?: string | null;
  PREF5?: TextOrNumber | null;
  DETIF6?: string | null;
  PREF7?: TextOrNumber | null;
  ES?: string | null;
  VA?: TextOrNumber | null;
  FLESEGF8?: string | null;
  VALSFF8?: TextOrNumber | null;
  ARANF9?: string | null;
  VALARAF9?: TextOrNumber | null;
  SALVF10?: string | null;
  VALSALF10?: TextOrNumber | null;
  FODINFF11?: string | null;
  VALFODF11?: TextOrNumber | null;
  DESCF12?: string | null;
  VALDESF12?: TextOrNumber | null;
  UNIDAD_INTERNADO?: string | null;
  PREQQ?: TextOrNumber | null;
}

/** One point of a price history. */
export interface PuntoGrafica {
  FECHA?: string | null;
  PRECIO?: TextOrNumber | null;
}

/** What a price chart shows, in a few words: its latest price with its date, its range. */
export interface PriceSummary {
  latest: number;
  /** The date of the latest price, as the service gives it. */
  date: string;
  lowest: number;
  highest: number;
}

/** One technical note. */
export interface NotaTecnica {
  TITULO?: string | null;
  NOTA?: string | null;
}

/** What an answer may hold under its envelope key: a list, or (detail answers) one record. */
export type EnvelopeContent<T> = T[] | T | null | undefined;

export interface NationalListAnswer {
  Consulta_Precios_Marcadores_Web_Services?: EnvelopeContent<MarcadorNacional>;
}
export interface NationalDetailAnswer {
  Consulta_Precios_Marcadores_X_Producto_Web_Services?: EnvelopeContent<MarcadorNacional>;
}
export interface NationalChartAnswer {
  Recupera_Precios_Grafica_MBCF_WS?: EnvelopeContent<PuntoGrafica>;
}
export interface InternationalListAnswer {
  Consulta_Precios_Marcadores_Web_Services_Internacional?: EnvelopeContent<MarcadorInternacional>;
}
export interface InternationalDetailAnswer {
  Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional?: EnvelopeContent<MarcadorInternacional>;
}
export interface InternationalChartAnswer {
  Recupera_Precios_Grafica_Internacional_WS?: EnvelopeContent<PuntoGrafica>;
}
export interface TechnicalNotesAnswer {
  Consulta_Notas_Tecnicas_Web_Services_Select_sp?: EnvelopeContent<NotaTecnica>;
}

/** A value the detail screens send back: from navigation (always a text) or from a record. */
export type SentValue = TextOrNumber | null | undefined;

/** The last known position; empty texts until the first reading. */
export interface Coordinates {
  latitude: number | '';
  longitude: number | '';
  accuracy: number | '';
  timestamp: number | '';
}

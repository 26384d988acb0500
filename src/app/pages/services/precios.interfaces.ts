/*
 * Records and answer envelopes of the price service. The service is outside the app,
 * so every member is optional and may hold a value of another type than the one it
 * should: readers go through the helpers of `shared/records.util.ts`, never trust them.
 */

/** A code or a shown value that the service sends as a text or as a number. */
export type TextoONumero = string | number;

/** A national price: one row of the national list, one market of the national detail. */
export interface MarcadorNacional {
  CP?: TextoONumero | null;
  CE?: TextoONumero | null;
  CQ?: TextoONumero | null;
  NP?: string | null;
  NM?: string | null;
  FT?: string | null;
  NU?: string | null;
  EQ?: TextoONumero | null;
  UE?: string | null;
  PRE?: TextoONumero | null;
  ES?: string | null;
  VA?: TextoONumero | null;
  NOTI2?: string | null;
}

/** An international (`tipo` 1) or internados (`tipo` 2) price. */
export interface MarcadorInternacional {
  CP?: TextoONumero | null;
  DESF1?: string | null;
  DETF2?: string | null;
  ORIGEN?: string | null;
  FECF3?: string | null;
  FUENTE?: string | null;
  FUENTEINT?: string | null;
  UNIF4?: string | null;
  PREF5?: TextoONumero | null;
  DETIF6?: string | null;
  PREF7?: TextoONumero | null;
  ES?: string | null;
  VA?: TextoONumero | null;
  FLESEGF8?: string | null;
  VALSFF8?: TextoONumero | null;
  ARANF9?: string | null;
  VALARAF9?: TextoONumero | null;
  SALVF10?: string | null;
  VALSALF10?: TextoONumero | null;
  FODINFF11?: string | null;
  VALFODF11?: TextoONumero | null;
  DESCF12?: string | null;
  VALDESF12?: TextoONumero | null;
  UNIDAD_INTERNADO?: string | null;
  PREQQ?: TextoONumero | null;
}

/** One point of a price history. */
export interface PuntoGrafica {
  FECHA?: string | null;
  PRECIO?: TextoONumero | null;
}

/** What a price chart shows, in a few words: its latest price with its date, its range. */
export interface ResumenPrecios {
  ultimo: number;
  /** The date of the latest price, as the service gives it. */
  fecha: string;
  minimo: number;
  maximo: number;
}

/** One technical note. */
export interface NotaTecnica {
  TITULO?: string | null;
  NOTA?: string | null;
}

/** What an answer may hold under its envelope key: a list, or (detail answers) one record. */
export type Contenido<T> = T[] | T | null | undefined;

export interface RespuestaNacionales {
  Consulta_Precios_Marcadores_Web_Services?: Contenido<MarcadorNacional>;
}
export interface RespuestaDetalleNacionales {
  Consulta_Precios_Marcadores_X_Producto_Web_Services?: Contenido<MarcadorNacional>;
}
export interface RespuestaGraficaNacionales {
  Recupera_Precios_Grafica_MBCF_WS?: Contenido<PuntoGrafica>;
}
export interface RespuestaInternacionales {
  Consulta_Precios_Marcadores_Web_Services_Internacional?: Contenido<MarcadorInternacional>;
}
export interface RespuestaDetalleInternacionales {
  Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional?: Contenido<MarcadorInternacional>;
}
export interface RespuestaGraficaInternacionales {
  Recupera_Precios_Grafica_Internacional_WS?: Contenido<PuntoGrafica>;
}
export interface RespuestaNotasTecnicas {
  Consulta_Notas_Tecnicas_Web_Services_Select_sp?: Contenido<NotaTecnica>;
}

/** A value the detail screens send back: from navigation (always a text) or from a record. */
export type ValorEnviado = TextoONumero | null | undefined;

/** The last known position; empty texts until the first reading. */
export interface Coordenadas {
  latitude: number | '';
  longitude: number | '';
  accuracy: number | '';
  timestamp: number | '';
}

/*
 * Record logic shared by the list and detail screens: how a record reads on screen, and
 * how an answer of the price service is taken apart. Answers come from outside the app,
 * so every function here accepts any value and never throws.
 */
import { formatDate } from '@angular/common';

import type {
  MarcadorNacional,
  PuntoGrafica,
  PriceSummary,
  TextOrNumber,
} from '../services/price.interfaces';

/** A record's member as it may arrive. */
export type TextNumberOrNothing = TextOrNumber | null | undefined;

/** The value as shown on screen: texts and numbers unchanged, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Whether a member holds a value (neither missing nor null). */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The records under an answer's envelope key; no records when the body is not an object
 * or the member is missing or not a list.
 */
export function readList<T extends object>(answer: unknown, key: string): T[] {
  const value = memberOf(answer, key);
  return Array.isArray(value) ? value.filter((item): item is T => isRecord(item)) : [];
}

/** Like `readList`, but a detail answer may hold its one record as an object. */
export function readDetailList<T extends object>(answer: unknown, key: string): T[] {
  const value = memberOf(answer, key);
  if (Array.isArray(value)) return value.filter((item): item is T => isRecord(item));
  return isRecord<T>(value) ? [value] : [];
}

/** An answer's member; nothing when the body is not an object. */
export function memberOf(answer: unknown, key: string): unknown {
  return isRecord(answer) ? (answer as Record<string, unknown>)[key] : undefined;
}

function isRecord<T>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Presentation of a national record on its row: `NU`, or `NU EQ UE` when it has an `EQ`. */
export function presentation(record: MarcadorNacional): string {
  if (!isPresent(record.EQ)) return textOf(record.NU);
  return `${textOf(record.NU)} ${textOf(record.EQ)} ${textOf(record.UE)}`;
}

/** Presentation that ends the chart's value axis title: `NU EQ UE` only when both are given. */
export function equivalentPresentation(record: MarcadorNacional): string {
  if (!isPresent(record.EQ) || !isPresent(record.UE)) return textOf(record.NU);
  return `${textOf(record.NU)} ${textOf(record.EQ)} ${textOf(record.UE)}`;
}

/** The members that tell which national market a list row chose. */
export const NATIONAL_MARKET_FIELDS = ['CE', 'CQ'] as const;

/** The member that tells which international or internados record a list row chose. */
export const INTERNATIONAL_RECORD_FIELDS = ['DETF2'] as const;

/**
 * The record of a detail answer that a list row chose: the first whose `fields` read as
 * the same texts as the row's (navigation parameters arrive as text, records hold texts
 * or numbers). The first record when none matches; none when there are no records.
 */
export function chosenRecord<T extends object>(
  candidates: readonly T[],
  chosen: Partial<Record<keyof T, unknown>>,
  fields: readonly (keyof T)[],
): T | undefined {
  const isChosen = (candidate: T) =>
    fields.every((member) => textOf(candidate[member]) === textOf(chosen[member]));
  return candidates.find(isChosen) ?? candidates[0];
}

export type Trend = 'subio' | 'bajo' | 'igual';

/** The trend named by `ES`; only the three exact upper-case words count. */
export function trend(es: unknown): Trend | null {
  switch (es) {
    case 'SUBIÓ':
      return 'subio';
    case 'BAJÓ':
      return 'bajo';
    case 'IGUAL':
      return 'igual';
    default:
      return null;
  }
}

/**
 * The dictionary key of a trend's text for assistive technology ("subió"), which the
 * trend's colour alone can't give.
 */
export function trendKey(direction: Trend): string {
  switch (direction) {
    case 'subio':
      return 'TENDENCIA_SUBIO';
    case 'bajo':
      return 'TENDENCIA_BAJO';
    case 'igual':
      return 'TENDENCIA_IGUAL';
  }
}

/** The trend line of a list row, "(2.5 %)". */
export function variation(va: unknown): string {
  return `(${textOf(va)} %)`;
}

/**
 * Whether a note text carries news: a first character other than a blank. An empty note
 * counts as news; a missing one does not.
 */
export function hasNews(newsNote: unknown): boolean {
  if (!isPresent(newsNote)) return false;
  return textOf(newsNote).charAt(0) !== ' ';
}

/** Whether an international record's origin line is shown on the list. */
export function hasOrigin(origin: unknown): boolean {
  return textOf(origin).charAt(0) !== ' ';
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const NON_DECIMAL_PREFIX = /^\s*[+-]?0[xXbBoO]/;

/**
 * The price of a history point as a number: the decimal number the text begins with
 * ("." is the decimal point, so "2,35" reads 2). NaN when the text does not begin with
 * one; hexadecimal and the like are not prices.
 */
export function readPrice(price: unknown): number {
  if (typeof price === 'number') return Number.isFinite(price) ? price : NaN;
  if (typeof price !== 'string' || NON_DECIMAL_PREFIX.test(price)) return NaN;
  const match = LEADING_DECIMAL.exec(price);
  return match ? Number(match[0]) : NaN;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const DAY_FIRST_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:$|\s)/;

/**
 * A price date shown as "18 December 2026" ("dd MMMM yyyy", English month names in every
 * interface language). The calendar date is taken as written, so a date-only text shows
 * the same day in every time zone. An unreadable date shows as nothing.
 */
export function readableDate(written: unknown): string {
  const text = textOf(written).trim();
  const iso = ISO_DATE.exec(text);
  const dayFirst = iso ? null : DAY_FIRST_DATE.exec(text);
  const parts = iso
    ? { year: +iso[1], month: +iso[2], day: +iso[3] }
    : dayFirst
      ? { year: +dayFirst[3], month: +dayFirst[2], day: +dayFirst[1] }
      : null;
  if (!parts) return '';
  const date = calendarDate(parts.year, parts.month, parts.day);
  // Formatted in UTC, where the date was built, so no zone of the phone moves its day.
  return date ? formatDate(date, 'dd MMMM yyyy', 'en-US', 'UTC') : '';
}

/** The day at midnight UTC, or null where no such day exists (a 31 June, a month 13). */
function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  const exists =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? date : null;
}

/**
 * A name search over a list loaded once: names are lower-cased when the list arrives, so
 * a keystroke costs one pass of `includes`.
 */
export class NameSearch<T extends object> {
  private readonly names: string[];

  constructor(
    readonly records: T[],
    field: keyof T,
  ) {
    this.names = records.map((record) => textOf(record[field]).toLowerCase());
  }

  /** The records whose name holds the text, case aside; an empty text keeps them all. */
  find(text: string): T[] {
    const wanted = text.toLowerCase();
    if (wanted === '') return this.records;
    return this.records.filter((_, index) => this.names[index].includes(wanted));
  }
}

/**
 * Navigation parameters from a list row: values travel as text; a missing or null value
 * does not travel at all.
 */
export function navigationParams(
  values: Record<string, TextNumberOrNothing>,
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    if (isPresent(value)) params[name] = String(value);
  }
  return params;
}

/** Categories and values of the price chart, in the order of the answer. */
export interface ChartLists {
  Fechas: string[];
  seriesData: number[];
}

/**
 * The points of a price history: none when it is not a list; entries that are not
 * objects are no points and are left out, as the lists leave out such records.
 */
function pointsOf(points: unknown): PuntoGrafica[] {
  return Array.isArray(points) ? points.filter((point) => isRecord<PuntoGrafica>(point)) : [];
}

/** The chart's two lists from a price history; no points when it is not a list. */
export function chartLists(points: unknown): ChartLists {
  const lists: ChartLists = { Fechas: [], seriesData: [] };
  for (const point of pointsOf(points)) {
    lists.Fechas.push(textOf(point.FECHA));
    lists.seriesData.push(readPrice(point.PRECIO));
  }
  return lists;
}

/**
 * The summary of the chart's lists as drawn, left to right (the latest point on the
 * right): the latest point that has a price, and the lowest and highest prices. None
 * when no point has a price.
 */
export function priceSummary(
  Fechas: readonly string[],
  seriesData: readonly number[],
): PriceSummary | undefined {
  let latest = seriesData.length - 1;
  while (latest >= 0 && !Number.isFinite(seriesData[latest])) latest--;
  if (latest < 0) return undefined;
  const prices = seriesData.filter((price) => Number.isFinite(price));
  return {
    latest: seriesData[latest],
    date: Fechas[latest] ?? '',
    lowest: Math.min(...prices),
    highest: Math.max(...prices),
  };
}

/** The shared message: one "FECHA: PRECIO USD " line per point, in answer order, then the note. */
export function shareText(points: unknown, note: string): string {
  const lines = pointsOf(points)
    .map((point) => `${textOf(point.FECHA)}: ${textOf(point.PRECIO)} USD \n`)
    .join('');
  return lines + note;
}

/** The member of each answer that holds its records. */
export const ENVELOPES = {
  nacionales: 'Consulta_Precios_Marcadores_Web_Services',
  detalleNacionales: 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
  graficaNacionales: 'Recupera_Precios_Grafica_MBCF_WS',
  internacionales: 'Consulta_Precios_Marcadores_Web_Services_Internacional',
  detalleInternacionales: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
  graficaInternacionales: 'Recupera_Precios_Grafica_Internacional_WS',
  notasTecnicas: 'Consulta_Notas_Tecnicas_Web_Services_Select_sp',
} as const;

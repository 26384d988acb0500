/*
 * Fitting the price chart's titles to its width. The chart kit draws a text on one line
 * however long it is, and a product or market name can run out of a phone's chart on both
 * sides; the titles are broken into lines here, and the plot moves down to make room.
 *
 * ECharts can break a title itself (`textStyle.width` with `overflow: 'break'`), but the
 * chart can't rely on it:
 * - It measures a line a character at a time, from a table of the ASCII characters'
 *   widths that it makes once per font, and stops making those tables for the rest of the
 *   run once one took over 16 ms to make, or five over 2 ms (a slow phone, a busy start).
 *   Every later font's letters are then all as wide as its "a", and an upper-case name
 *   runs past the chart on both sides. Every other letter (Ñ, É) it takes as wide as a
 *   Chinese character.
 * - The chart doesn't tell how many lines it broke a title into, and the plot's top and
 *   the value axis title's place follow from that count.
 * - It can't end the last line allowed in "…": `lineOverflow: 'truncate'` drops the lines
 *   past a height without a sign that the text goes on, and `ellipsis` only ends a text
 *   that is kept to one line.
 * - It never breaks an axis name: it draws one with `overflow: 'truncate'`, whatever
 *   `nameTextStyle` says.
 * The lines are measured whole here, with the chart code's own measure of a text on one
 * line, which is the browser's.
 */

/** How wide a text is drawn, in px, in a CSS font such as "bolder 16px sans-serif". */
export type MedidaTexto = (texto: string, fuente: string) => number;

/** The chart's drawing area, as far as its titles need it. */
export interface Lienzo {
  /** Width in px. */
  ancho: number;
  medir: MedidaTexto;
}

/** The longest a title may get: past it, its last line ends in "…". */
export const MAX_LINEAS = 3;

const PUNTOS_SUSPENSIVOS = '…';

/**
 * The lines that a text takes within `ancho` px: broken between words, and within a word
 * only where the word alone is too wide. At most `maxLineas`; the last of them ends in
 * "…" when the text goes on.
 */
export function partirEnLineas(
  texto: string,
  ancho: number,
  medir: MedidaTexto,
  fuente: string,
  maxLineas = MAX_LINEAS,
): string[] {
  const cabe = (linea: string) => medir(linea, fuente) <= ancho;
  // An area not laid out yet has no width to fit to.
  if (ancho <= 0 || cabe(texto)) return [texto];
  const lineas: string[] = [];
  let linea = '';
  for (const palabra of texto.split(' ').filter(Boolean)) {
    // Past the lines shown, the rest only tells that the text goes on.
    if (lineas.length > maxLineas) break;
    const junta = linea ? `${linea} ${palabra}` : palabra;
    if (cabe(junta)) {
      linea = junta;
      continue;
    }
    if (linea) lineas.push(linea);
    linea = palabra;
    while (linea && !cabe(linea) && lineas.length <= maxLineas) {
      const corte = Math.max(1, prefijoQueCabe(linea, cabe));
      lineas.push(linea.slice(0, corte));
      linea = linea.slice(corte);
    }
  }
  if (linea) lineas.push(linea);
  if (lineas.length <= maxLineas) return lineas;
  const ultima = lineas.slice(maxLineas - 1).join(' ');
  return [...lineas.slice(0, maxLineas - 1), recortar(ultima, cabe)];
}

/** How many of the first characters fit (characters, not UTF-16 halves, are kept whole). */
function prefijoQueCabe(texto: string, cabe: (linea: string) => boolean): number {
  const caracteres = [...texto];
  let prefijo = '';
  for (const caracter of caracteres) {
    if (!cabe(prefijo + caracter)) break;
    prefijo += caracter;
  }
  return prefijo.length;
}

/** The text cut so that it fits with "…" after it. */
function recortar(texto: string, cabe: (linea: string) => boolean): string {
  const conPuntos = (linea: string) => cabe(linea.trimEnd() + PUNTOS_SUSPENSIVOS);
  return texto.slice(0, prefijoQueCabe(texto, conPuntos)).trimEnd() + PUNTOS_SUSPENSIVOS;
}

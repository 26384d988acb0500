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
export type TextMeasure = (text: string, font: string) => number;

/** The chart's drawing area, as far as its titles need it. */
export interface Canvas {
  /** Width in px. */
  width: number;
  measure: TextMeasure;
}

/** The longest a title may get: past it, its last line ends in "…". */
export const MAX_LINES = 3;

const ELLIPSIS = '…';

/**
 * The lines that a text takes within `width` px: broken between words, and within a word
 * only where the word alone is too wide. At most `maxLines`; the last of them ends in
 * "…" when the text goes on.
 */
export function breakIntoLines(
  text: string,
  width: number,
  measure: TextMeasure,
  font: string,
  maxLines = MAX_LINES,
): string[] {
  const fits = (line: string) => measure(line, font) <= width;
  // An area not laid out yet has no width to fit to.
  if (width <= 0 || fits(text)) return [text];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter(Boolean)) {
    // Past the lines shown, the rest only tells that the text goes on.
    if (lines.length > maxLines) break;
    const joined = line ? `${line} ${word}` : word;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = word;
    while (line && !fits(line) && lines.length <= maxLines) {
      const cut = Math.max(1, prefixThatFits(line, fits));
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const last = lines.slice(maxLines - 1).join(' ');
  return [...lines.slice(0, maxLines - 1), shorten(last, fits)];
}

/** How many of the first characters fit (characters, not UTF-16 halves, are kept whole). */
function prefixThatFits(text: string, fits: (line: string) => boolean): number {
  const characters = [...text];
  let prefix = '';
  for (const character of characters) {
    if (!fits(prefix + character)) break;
    prefix += character;
  }
  return prefix.length;
}

/** The text cut so that it fits with "…" after it. */
function shorten(text: string, fits: (line: string) => boolean): string {
  const withEllipsis = (line: string) => fits(line.trimEnd() + ELLIPSIS);
  return text.slice(0, prefixThatFits(text, withEllipsis)).trimEnd() + ELLIPSIS;
}

/*
 * Pins down how `breakIntoLines` breaks, cuts and shortens a text, with a measure of 10 px a
 * character, so that a width of 50 holds five. The same measure is wrapped to record the fonts
 * asked for and to add up how much text is measured.
 */
import { MAX_LINES, breakIntoLines } from './chart-titles';

/** Every character 10 px wide, whatever the font: widths are easy to count. */
const measure = (text: string) => [...text].length * 10;

describe('breakIntoLines', () => {
  // In "ABCDEF G" at 40 px, "ABCD" is cut off and the remaining "EF" takes "G" into its line. At 5
  // px no letter fits, yet the cut still takes one, which keeps the loop moving.
  it.each([
    ['a text that fits stays whole', 'ARROZ', 50, ['ARROZ']],
    ['blanks are kept where the text fits', 'A  B', 40, ['A  B']],
    ['an empty text is one empty line', '', 50, ['']],
    ['lines break between words', 'MERCADO CENTRAL NORTE', 100, ['MERCADO', 'CENTRAL', 'NORTE']],
    ['words share a line while they fit', 'AB CD EF GH', 50, ['AB CD', 'EF GH']],
    ['a word too long alone is cut where it must', 'ABCDEFGHIJ', 40, ['ABCD', 'EFGH', 'IJ']],
    ['the rest of a cut word goes on with the next', 'ABCDEF G', 40, ['ABCD', 'EF G']],
    ['an accented letter is one character', 'ÑÑÑÑÑ', 20, ['ÑÑ', 'ÑÑ', 'Ñ']],
    ['a letter outside the basic plane is never split', '📈📈📈', 20, ['📈📈', '📈']],
    ['even a width narrower than a letter takes one a line', 'AB', 5, ['A', 'B']],
    ['an area without a width leaves the text whole', 'AB CD', 0, ['AB CD']],
  ])('%s', (_testCase, text, width, lines) => {
    expect(breakIntoLines(text, width, measure, '16px sans-serif')).toEqual(lines);
  });

  it('ends the last line allowed in "…" when the text goes on', () => {
    // UNO, DOS and TRES take the three lines; the rest is joined to the last, and "TRES" with the
    // ellipsis fills the 50 px exactly.
    const lines = breakIntoLines('UNO DOS TRES CUATRO CINCO', 50, measure, '10px sans-serif');
    expect(lines).toEqual(['UNO', 'DOS', 'TRES…']);
    expect(lines).toHaveLength(MAX_LINES);
    for (const line of lines) expect(measure(line)).toBeLessThanOrEqual(50);
  });

  it('measures in the font it is given', () => {
    const fonts: string[] = [];
    breakIntoLines(
      'AB CD',
      30,
      (text, font) => (fonts.push(font), measure(text)),
      'bold 16px sans-serif',
    );
    expect(new Set(fonts)).toEqual(new Set(['bold 16px sans-serif']));
  });
});

describe('breakIntoLines with a text of thousands of characters', () => {
  it('measures only about as much as it shows', () => {
    let measured = 0;
    const count = (text: string) => ((measured += text.length), measure(text));
    const lines = breakIntoLines('Ñ'.repeat(10_000), 300, count, '16px sans-serif');
    expect(lines).toHaveLength(MAX_LINES);
    expect(lines.at(-1)?.endsWith('…')).toBe(true);
    // A line holds 30 characters, and the rest is measured whole before a cut, so stopping soon
    // after the lines shown comes to some 72,000 characters. Cutting the text to its end would
    // take 334 lines and over 1.6 million.
    expect(measured).toBeLessThan(200_000);
  });
});

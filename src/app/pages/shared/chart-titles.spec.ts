import { MAX_LINEAS, partirEnLineas } from './chart-titles';

/** Every character 10 px wide, whatever the font: widths are easy to count. */
const medir = (texto: string) => [...texto].length * 10;

describe('partirEnLineas', () => {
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
  ])('%s', (_caso, texto, ancho, lineas) => {
    expect(partirEnLineas(texto, ancho, medir, '16px sans-serif')).toEqual(lineas);
  });

  it('ends the last line allowed in "…" when the text goes on', () => {
    const lineas = partirEnLineas('UNO DOS TRES CUATRO CINCO', 50, medir, '10px sans-serif');
    expect(lineas).toEqual(['UNO', 'DOS', 'TRES…']);
    expect(lineas).toHaveLength(MAX_LINEAS);
    for (const linea of lineas) expect(medir(linea)).toBeLessThanOrEqual(50);
  });

  it('measures in the font it is given', () => {
    const fuentes: string[] = [];
    partirEnLineas(
      'AB CD',
      30,
      (texto, fuente) => (fuentes.push(fuente), medir(texto)),
      'bold 16px sans-serif',
    );
    expect(new Set(fuentes)).toEqual(new Set(['bold 16px sans-serif']));
  });
});

describe('partirEnLineas with a text of thousands of characters', () => {
  it('measures only about as much as it shows', () => {
    let medidos = 0;
    const contar = (texto: string) => ((medidos += texto.length), medir(texto));
    const lineas = partirEnLineas('Ñ'.repeat(10_000), 300, contar, '16px sans-serif');
    expect(lineas).toHaveLength(MAX_LINEAS);
    expect(lineas.at(-1)?.endsWith('…')).toBe(true);
    expect(medidos).toBeLessThan(200_000);
  });
});

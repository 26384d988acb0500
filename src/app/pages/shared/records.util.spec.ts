/*
 * Runs the helpers of `records.util` on small tables of input and expected output, calling them
 * directly without an Angular test bed. The tables lean on the edges of each rule: missing
 * members, numbers where texts are usual, blanks, letter case and values of the wrong type, since
 * the helpers must take whatever an answer holds. Records shared by several cases are built once
 * per group and only read, so no case depends on another having run.
 */
import type { MarcadorInternacional, MarcadorNacional } from '../services/price.interfaces';
import {
  NameSearch,
  NATIONAL_MARKET_FIELDS,
  INTERNATIONAL_RECORD_FIELDS,
  readableDate,
  readPrice,
  chartLists,
  navigationParams,
  presentation,
  equivalentPresentation,
  readDetailList,
  chosenRecord,
  priceSummary,
  readList,
  trend,
  shareText,
  hasNews,
  hasOrigin,
} from './records.util';

// The tests run in Node, whose environment names the zone a run was asked for.
declare const process: { env: Record<string, string | undefined> };

describe('record helpers', () => {
  describe('presentation texts', () => {
    // The last row is where the two helpers part. With `EQ` '12' and no `UE`, `presentation` asks
    // for `EQ` alone and joins an empty unit, which leaves the trailing blank;
    // `equivalentPresentation` asks for both and falls back to `NU`.
    it.each([
      [{ NU: 'QUINTAL' }, 'QUINTAL', 'QUINTAL'],
      [{ NU: 'QUINTAL', EQ: null, UE: 'kg' }, 'QUINTAL', 'QUINTAL'],
      [{ NU: 'CAJA', EQ: 50, UE: 'kg' }, 'CAJA 50 kg', 'CAJA 50 kg'],
      [{ NU: 'CAJA', EQ: '12' }, 'CAJA 12 ', 'CAJA'],
    ])('%o reads "%s" on its row and "%s" on the chart axis', (record, row, axis) => {
      expect(presentation(record)).toBe(row);
      expect(equivalentPresentation(record)).toBe(axis);
    });
  });

  // Case and accent both count: 'subió' and 'SUBIO' each miss the exact word 'SUBIÓ' by one of
  // them and give no trend.
  it.each([
    ['SUBIÓ', 'subio'],
    ['BAJÓ', 'bajo'],
    ['IGUAL', 'igual'],
    ['subió', null],
    ['SUBIO', null],
    ['', null],
    [undefined, null],
    [3, null],
  ])('trend word %o gives %o', (es, expected) => {
    expect(trend(es)).toBe(expected);
  });

  // Only a leading blank or a missing note means no news. The empty text passes because
  // `charAt(0)` of it is '', which is not a blank; 7 is first read as '7'.
  it.each([
    [' ', false],
    [' nota', false],
    ['Nueva cosecha', true],
    ['', true],
    [undefined, false],
    [null, false],
    [7, true],
  ])('note %o has news: %o', (newsNote, expected) => {
    expect(hasNews(newsNote)).toBe(expected);
  });

  // Unlike a missing note, a missing origin gives true: `textOf` turns undefined into '', and that
  // has no leading blank.
  it.each([
    [' ', false],
    [' Guatemala', false],
    ['Guatemala', true],
    ['', true],
    [undefined, true],
  ])('origin %o shows its line: %o', (origin, expected) => {
    expect(hasOrigin(origin)).toBe(expected);
  });

  // Reading stops at the first character that can't continue a decimal number, so '2,35' gives 2
  // and '  45.50 USD' gives 45.5. '0x10' has to be refused by its own pattern, or its leading zero
  // would read as a price of 0.
  it.each([
    ['12.5', 12.5],
    ['  45.50 USD', 45.5],
    ['2,35', 2],
    ['-3', -3],
    ['.5', 0.5],
    ['1e2', 100],
    ['7.', 7],
    [18, 18],
    ['abc', NaN],
    ['', NaN],
    ['Infinity', NaN],
    ['0x10', NaN],
    [null, NaN],
    [{}, NaN],
  ])('price %o reads %o', (price, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(readPrice(price)).toBe(expected);
  });

  describe('date display', () => {
    // The offset row is 05:30 on 1 February in UTC, yet shows 31 January because the time and
    // offset are ignored. '2026-02-30' would roll over to 2 March; `calendarDate` sees that the
    // parts no longer agree and the result is ''.
    it.each([
      ['2026-12-08', '08 December 2026'],
      ['2026-01-31T23:30:00-06:00', '31 January 2026'],
      ['2026-03-01 10:00:00', '01 March 2026'],
      ['5/7/2026', '05 July 2026'],
      ['2026-02-30', ''],
      ['ayer', ''],
      ['', ''],
      [undefined, ''],
      [20261208, ''],
    ])('%o shows "%s"', (date, expected) => {
      expect(readableDate(date)).toBe(expected);
    });

    // `npm run test:unit` runs these in UTC and west of UTC: west of it, a calendar day
    // built at UTC midnight and read with local getters is the day before.
    it.each([
      ['2026-12-01', '01 December 2026'],
      ['2027-01-01', '01 January 2027'],
      ['2028-02-29', '29 February 2028'],
      ['2026-12-31T00:00:00', '31 December 2026'],
      ['1/3/2026', '01 March 2026'],
    ])('shows %o as that calendar day in the zone of the run', (date, expected) => {
      expect(readableDate(date)).toBe(expected);
    });

    const askedZone = process.env['UNIT_TEST_ZONE'];
    // Skipped when the variable is unset. When it is set, this confirms that the zone took effect;
    // otherwise the calendar-day cases above could pass without having run in the zone meant.
    it.runIf(askedZone)('runs in the zone the run was asked for', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(askedZone);
    });
  });

  describe('reading answers', () => {
    const record = { NP: 'ARROZ' };
    // Entries that are not plain objects are dropped one by one, while a member that is not a list
    // gives no records at all. In the last row the body itself is a list, which `memberOf` does
    // not look into.
    it.each([
      [{ L: [record, 5, null, [1]] }, [record]],
      [{ L: record }, []],
      [{ L: 'texto' }, []],
      [{}, []],
      [null, []],
      ['"texto"', []],
      [[record], []],
    ])('a list answer %o holds %o', (answer, expected) => {
      expect(readList(answer, 'L')).toEqual(expected);
    });

    // The second row is the difference from `readList`: a lone object under the key becomes a list
    // of one, where the same answer above gave none.
    it.each([
      [{ L: [record] }, [record]],
      [{ L: record }, [record]],
      [{ L: null }, []],
      [{ L: [] }, []],
      [42, []],
    ])('a detail answer %o holds %o', (answer, expected) => {
      expect(readDetailList(answer, 'L')).toEqual(expected);
    });
  });

  describe('the record a list row chose', () => {
    // `north` shares its `CQ` with `central` and its `CE` with `northBox`, so neither code alone
    // picks it out. Numbers and texts are mixed on purpose of the comparison as text: `CE` 2 must
    // match '2'.
    const central: MarcadorNacional = { CE: '1', CQ: '7', NM: 'MERCADO CENTRAL' };
    const north: MarcadorNacional = { CE: 2, CQ: '7', NM: 'MERCADO MAYORISTA NORTE' };
    const northBox: MarcadorNacional = { CE: 2, CQ: 12, NM: 'MERCADO MAYORISTA NORTE' };
    const withoutEquivalence: MarcadorNacional = { CE: '5', NM: 'MERCADO DE ABASTOS ORIENTE' };
    const mercados = [central, north, northBox, withoutEquivalence];

    // A missing code reads as '' on both sides, so `{ CE: '5' }` finds the record without `CQ`,
    // while `{ CE: '2' }` fails against '7' and 12 and falls back to `central`, the first record.
    it.each([
      ['market and equivalence codes read as texts', { CE: '2', CQ: '7' }, north],
      ['the equivalence code tells two units apart', { CE: '2', CQ: '12' }, northBox],
      ['a missing code matches one that did not travel', { CE: '5' }, withoutEquivalence],
      ['no match: the first record', { CE: '9', CQ: '7' }, central],
      ['the market alone does not do', { CE: '2' }, central],
      ['no codes at all: the first record', {}, central],
      ['codes are not trimmed', { CE: ' 2', CQ: '7' }, central],
    ])('national: %s', (_testCase, params: Record<string, string>, wanted) => {
      // `toBe` asks for the very object from the list, not an equal copy.
      expect(chosenRecord(mercados, params, NATIONAL_MARKET_FIELDS)).toBe(wanted);
    });

    const thailand: MarcadorInternacional = { DESF1: 'ARROZ', DETF2: 'FOB BANGKOK' };
    const vietnam: MarcadorInternacional = { DESF1: 'ARROZ', DETF2: 'FOB HAIPHONG' };
    it.each([
      ['the quotation named', { DESF1: 'ARROZ', DETF2: 'FOB HAIPHONG' }, vietnam],
      ['another product name does not matter', { DESF1: 'X', DETF2: 'FOB HAIPHONG' }, vietnam],
      ['letter case matters', { DETF2: 'fob haiphong' }, thailand],
      ['no match: the first record', { DETF2: 'CIF ROTTERDAM' }, thailand],
    ])('international: %s', (_testCase, params: Record<string, string>, wanted) => {
      const candidates = [thailand, vietnam];
      expect(chosenRecord(candidates, params, INTERNATIONAL_RECORD_FIELDS)).toBe(wanted);
    });

    it('gives none for no records', () => {
      expect(chosenRecord([], { DETF2: 'X' }, INTERNATIONAL_RECORD_FIELDS)).toBeUndefined();
    });
  });

  describe("a chart's summary", () => {
    // The search for the latest price walks back from the right end: with [NaN, 2, NaN] it steps
    // from index 2 to 1 and takes the date at that same index. Zero is a finite number, so it
    // stops the walk and counts as the lowest.
    it.each([
      [
        'the rightmost price is the latest',
        ['04/12', '11/12', '18/12'],
        [44.2, 47.3, 45.5],
        { latest: 45.5, date: '18/12', lowest: 44.2, highest: 47.3 },
      ],
      [
        'points without a price are passed over',
        ['04/12', '11/12', '18/12'],
        [NaN, 2, NaN],
        { latest: 2, date: '11/12', lowest: 2, highest: 2 },
      ],
      ['a price without its date', [], [3], { latest: 3, date: '', lowest: 3, highest: 3 }],
      [
        'a fall to zero counts',
        ['a', 'b'],
        [5, 0],
        { latest: 0, date: 'b', lowest: 0, highest: 5 },
      ],
    ])('%s', (_testCase, Fechas, seriesData, summary) => {
      expect(priceSummary(Fechas, seriesData)).toEqual(summary);
    });

    // The innermost list is the argument, hence the triple brackets. Both cases end with the index
    // at -1 and return before `Math.min` and `Math.max`, which would give infinities for no
    // prices.
    it.each([[[]], [[NaN, NaN]]])('is none without a price: %o', (seriesData) => {
      expect(priceSummary(['a', 'b'], seriesData)).toBeUndefined();
    });
  });

  describe('name search', () => {
    const records = [
      { NP: 'Maíz Amarillo' },
      { NP: 'ARROZ' },
      { NP: 'Arroz Oro' },
      {},
      { NP: 12 as unknown as string },
    ];
    const finder = new NameSearch(records, 'NP');

    // The text is neither trimmed nor stripped of accents: ' arroz' and 'maiz' find nothing, and a
    // single blank finds the two names with a blank inside.
    it.each([
      ['arroz', [records[1], records[2]]],
      ['ARROZ', [records[1], records[2]]],
      ['aRrOz', [records[1], records[2]]],
      [' arroz', []],
      ['MAÍZ', [records[0]]],
      ['maiz', []],
      ['z o', [records[2]]],
      [' ', [records[0], records[2]]],
      ['12', [records[4]]],
    ])('"%s" keeps the matching records in order', (text, expected) => {
      expect(finder.find(text)).toEqual(expected);
    });

    // The record without a name stays too, although no other text can find it.
    it('keeps every record for an empty text', () => {
      expect(finder.find('')).toEqual(records);
    });
  });

  // A blank is a value and must travel: `hasNews` reads a leading blank as no news, but an empty
  // text as news.
  it('passes navigation values as text and leaves out missing ones', () => {
    expect(navigationParams({ CP: 101, CE: '3', CQ: undefined, X: null, NOTI2: ' ' })).toEqual({
      CP: '101',
      CE: '3',
      NOTI2: ' ',
    });
  });

  describe('price history', () => {
    // The prices cover a plain decimal, a comma that cuts the reading short, and a text with no
    // number. The last gives NaN but keeps its date, so both chart lists stay the same length.
    const points = [
      { FECHA: '18/12/2026', PRECIO: '12.5' },
      { FECHA: '11/12/2026', PRECIO: '2,35' },
      { FECHA: '04/12/2026', PRECIO: 'n/d' },
    ];

    it('gives the chart its categories and values in answer order', () => {
      expect(chartLists(points)).toEqual({
        Fechas: ['18/12/2026', '11/12/2026', '04/12/2026'],
        seriesData: [12.5, 2, NaN],
      });
    });

    it.each([[null], [{}], ['x']])('gives empty chart lists for %o', (value) => {
      expect(chartLists(value)).toEqual({ Fechas: [], seriesData: [] });
    });

    // Both outputs take their points through the same filter, so they leave out the same entries,
    // the nested list included. They differ in the price: the chart gets 2, the shared text keeps
    // '2,35' as written.
    it('leaves out entries that are no points, in the chart and in the shared text', () => {
      const mixed = [1, 'x', null, [points[0]], points[0], true, points[1]];
      expect(chartLists(mixed)).toEqual({
        Fechas: ['18/12/2026', '11/12/2026'],
        seriesData: [12.5, 2],
      });
      expect(shareText(mixed, 'NOTA')).toBe('18/12/2026: 12.5 USD \n11/12/2026: 2,35 USD \nNOTA');
    });

    // Each point's line ends in a line break, so the note starts on its own line, and stands alone
    // when there are no points.
    it.each([
      [[], 'NOTA'],
      [points.slice(0, 1), '18/12/2026: 12.5 USD \nNOTA'],
      [points.slice(0, 2), '18/12/2026: 12.5 USD \n11/12/2026: 2,35 USD \nNOTA'],
      [null, 'NOTA'],
    ])('shares %o as %j', (value, expected) => {
      expect(shareText(value, 'NOTA')).toBe(expected);
    });
  });
});

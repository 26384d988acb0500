// Long lists for measuring the app: the sample records repeated to a given length, each
// repeat with its own codes and names, and every history 30 points long.
import {
  buildHistory,
  codeText,
  internationalRecords,
  nationalRecords,
  technicalNotes,
} from './data.mjs';

/** Points in every history of a scaled data set. */
export const SCALED_HISTORY_POINTS = 30;

/**
 * `count` records made from the sample ones in turn. Repeat r (from 0) has its codes
 * and names suffixed with "-r" and " r", so that one product keeps its several markets
 * and a search narrows the list as it does on the sample data.
 */
function repeatTo(count, records, codeField, nameField) {
  return Array.from({ length: count }, (_, index) => {
    const round = Math.floor(index / records.length);
    const record = structuredClone(records[index % records.length]);
    if (round > 0) {
      record[codeField] = `${record[codeField]}-${round}`;
      record[nameField] = `${record[nameField]} ${round}`;
    }
    return record;
  });
}

const detailAnswer = (records) => (records.length === 1 ? records[0] : records);
const byCode = (records, producto) => records.filter((r) => codeText(r.CP) === codeText(producto));

/**
 * A data set of `count` national, `count` international and `count` internados records,
 * answering the same questions as the sample data (see data.mjs).
 * @param {number} count
 */
export function scaledDataSet(count) {
  const national = repeatTo(count, nationalRecords(), 'CP', 'NP');
  const international = repeatTo(count, internationalRecords(1), 'CP', 'DESF1');
  const internados = repeatTo(count, internationalRecords(2), 'CP', 'DESF1');
  const ofKind = (tipo) => ({ 1: international, 2: internados })[codeText(tipo)] ?? [];
  const history = (key, price, date, record) =>
    buildHistory(key, price, date, record.ES, record.VA, SCALED_HISTORY_POINTS);
  const same = (a, b) => codeText(a) !== null && codeText(a) === codeText(b);

  return {
    nationalRecords: () => structuredClone(national),
    nationalDetail: (producto) => structuredClone(detailAnswer(byCode(national, producto))),
    internationalRecords: (tipo) => structuredClone(ofKind(tipo)),
    internationalDetail: (producto, tipo) =>
      structuredClone(detailAnswer(byCode(ofKind(tipo), producto))),
    priceHistory(kind, body) {
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
      if (kind === 'national') {
        const record = national.find(
          (r) =>
            same(r.CP, body.producto) &&
            same(r.CE, body.mercado) &&
            (r.CQ === undefined ? body.equivalencia == null : same(r.CQ, body.equivalencia)),
        );
        return record
          ? history(`nacional|${record.CP}|${record.CE}`, record.PRE, record.FT, record)
          : [];
      }
      const match = (r) =>
        same(r.CP, body.producto) && same(r.DESF1, body.desf1) && same(r.DETF2, body.detf2);
      const quoted = international.find(match);
      if (quoted) return history(`internacional|${quoted.CP}`, quoted.PREF5, quoted.FECF3, quoted);
      const landed = internados.find(match);
      return landed ? history(`internado|${landed.CP}`, landed.PREF7, landed.FECF3, landed) : [];
    },
    technicalNotes,
  };
}

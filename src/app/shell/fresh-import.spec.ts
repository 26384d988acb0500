/*
 * Checks how a failed import is asked for again, with no real module fetched: functions carry the
 * source text of an import, since the file's name is read from that text, and a fake importer
 * notes the addresses it is given. The first group covers reading the name; the second, the
 * failures counted per file, which decide between calling the function as written and asking for a
 * retry address. `asked`, `answer` and `imports` are renewed before each test, so no count carries
 * over.
 */
import { FreshImports, importedFileOf } from './fresh-import';

const BASE = 'https://app.example/chunk-ABCD1234.js';

/** An import as the build writes it, naming its file, with what calling it gives. */
function written<M>(source: string, result: () => Promise<M>): () => Promise<M> {
  // The text goes on a new arrow, not on `result`, because `offline` is shared by many cases and
  // must not keep one case's source.
  return Object.assign(() => result(), { toString: () => source });
}

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('importedFileOf', () => {
  it.each([
    [
      'the development build',
      '() => import("./nacionales-deta.page-4QKCNTT4.js")',
      'https://app.example/nacionales-deta.page-4QKCNTT4.js',
    ],
    [
      'the production build',
      '()=>import("./chunk-ZC4ZF4TE.js")',
      'https://app.example/chunk-ZC4ZF4TE.js',
    ],
    [
      'the development server',
      "() => import( '/tab2.page-QESTJ5HI.js' )",
      'https://app.example/tab2.page-QESTJ5HI.js',
    ],
    [
      'an address of its own',
      '() => import(`https://cdn.example/x.js`)',
      'https://cdn.example/x.js',
    ],
  ])('reads the file of an import in %s', (_where, source, file) => {
    expect(importedFileOf(written(source, offline), BASE)).toBe(file);
  });

  // In order: there is no `import(` at all; no quote follows the bracket; and `\b` finds no word
  // boundary between "re" and "import".
  it.each([
    ['no import', '() => loadSomehow()'],
    ['an import of a computed name', '() => import(name)'],
    ['a name that only looks like one', '() => reimport("./x.js")'],
  ])('names no file for %s', (_what, source) => {
    expect(importedFileOf(written(source, offline), BASE)).toBeUndefined();
  });
});

describe('FreshImports', () => {
  const DETAIL = 'https://app.example/nacionales-deta.page-4QKCNTT4.js';
  let asked: string[];
  let answer: (address: string) => Promise<unknown>;
  let imports: FreshImports;

  beforeEach(() => {
    asked = [];
    answer = () => Promise.resolve({ from: 'retry' });
    imports = new FreshImports((address) => {
      asked.push(address);
      // Looks `answer` up at each call, so a test can replace it after `imports` is built.
      return answer(address);
    }, BASE);
  });

  it('imports as written while nothing has failed, and again and again once it has worked', async () => {
    const load = vi.fn(() => Promise.resolve({ from: 'as written' }));
    const detail = written('() => import("./nacionales-deta.page-4QKCNTT4.js")', load);

    await expect(imports.load(detail)).resolves.toEqual({ from: 'as written' });
    await expect(imports.load(detail)).resolves.toEqual({ from: 'as written' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(asked).toEqual([]);
  });

  it('after each failure asks for the file under a new address, and keeps to the one that worked', async () => {
    const load = vi.fn(offline);
    const detail = written('() => import("./nacionales-deta.page-4QKCNTT4.js")', load);
    // The first load fails as written (count 1), the second fails at `?retry=1` (count 2), the
    // third works at `?retry=2`. A success leaves the count at 2, so the fourth asks for that same
    // address.
    answer = (address) => (address.endsWith('=2') ? Promise.resolve({ from: address }) : offline());

    await expect(imports.load(detail)).rejects.toThrow(TypeError);
    await expect(imports.load(detail)).rejects.toThrow(TypeError);
    const second = `${DETAIL}?retry=2`;
    await expect(imports.load(detail)).resolves.toEqual({ from: second });
    await expect(imports.load(detail)).resolves.toEqual({ from: second });

    expect(load).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([`${DETAIL}?retry=1`, second, second]);
  });

  it("counts each file's failures apart", async () => {
    await expect(
      imports.load(written('() => import("./a-AAAA1111.js")', offline)),
    ).rejects.toThrow();
    const other = vi.fn(() => Promise.resolve('b'));

    await expect(imports.load(written('() => import("./b-BBBB2222.js")', other))).resolves.toBe(
      'b',
    );
    // With one count for all files, b would have been asked for at `?retry=1` instead of through
    // `other`.
    expect(asked).toEqual([]);
  });

  it('tries an import that names no file again as it is', async () => {
    const load = vi.fn().mockImplementationOnce(offline).mockResolvedValueOnce('module');
    const unnamed = written('() => loadSomehow()', load);

    await expect(imports.load(unnamed)).rejects.toThrow(TypeError);
    await expect(imports.load(unnamed)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
    expect(asked).toEqual([]);
  });
});

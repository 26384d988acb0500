/**
 * Imports the app's code that is fetched only when it is first needed (a screen group,
 * the chart's code, the alert and toast controls), so that a fetch that failed (the
 * network gone before the file came) is made again, for real, at the next use.
 *
 * The router asks a route for its code again at each navigation after a failure, but the
 * browser may not: Firefox keeps the failure of a module for as long as the page lives,
 * and every later import of that address fails at once without asking the network
 * (today's Chromium and WebKit ask again). So after a failure the file is imported under an
 * address of its own, `?retry=N`, that no browser has seen fail. Only that file is made
 * anew: the files it imports are named relative to it, without the query, and stay the
 * modules the rest of the app shares. One thing no import can mend: where a file that it
 * imports failed (not the file itself), Firefox keeps that failure too, under the shared
 * name, until the page is loaded again.
 *
 * `load` is the import as written in the code, `() => import('./x')`: the build writes
 * the file's name into the function's text, and a retry asks for that file. Where the
 * text names none, `load` is tried again as it is.
 */
export function importFresh<M>(load: () => Promise<M>): Promise<M> {
  return freshImports.load(load);
}

/** The file that an import written as `() => import('./x')` fetches, by its address. */
export function importedFileOf(load: () => unknown, base: string): string | undefined {
  const named = /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)/.exec(String(load));
  return named ? new URL(named[2], base).href : undefined;
}

/** The imports of the running app, and how often each one's file has failed. */
export class FreshImports {
  private readonly failures = new Map<string, number>();

  constructor(
    private readonly importAddress: (address: string) => Promise<unknown>,
    private readonly base: string,
  ) {}

  async load<M>(load: () => Promise<M>): Promise<M> {
    const file = importedFileOf(load, this.base);
    const failed = file ? (this.failures.get(file) ?? 0) : 0;
    try {
      // Once a retry has worked, later imports keep to its address, and so to its module.
      return file && failed > 0
        ? ((await this.importAddress(withRetry(file, failed))) as M)
        : await load();
    } catch (error) {
      if (file) this.failures.set(file, failed + 1);
      throw error;
    }
  }
}

function withRetry(file: string, attempt: number): string {
  const address = new URL(file);
  address.searchParams.set('retry', String(attempt));
  return address.href;
}

/**
 * The build puts every file of the app's code in one folder, so the names in an import
 * are relative to this file's as well.
 */
const freshImports = new FreshImports(
  (address) => import(/* @vite-ignore */ address),
  import.meta.url,
);

import { signal } from '@angular/core';

import { NameSearch } from './records.util';

/**
 * What a price list screen shows: the records of its last load and those the search
 * keeps. A new load shows the whole list again, whatever the search box holds.
 */
export class PriceList<T extends object> {
  /**
   * The records on screen. A signal: loads and reloads end in a request's answer, which
   * nothing else tells the screen of.
   */
  readonly shown = signal<T[]>([]);
  private search: NameSearch<T> | undefined;

  constructor(private readonly nameField: keyof T) {}

  /** Every record of the last successful load; nothing before the first. */
  get full(): T[] | undefined {
    return this.search?.records;
  }

  load(records: T[]): void {
    this.search = new NameSearch(records, this.nameField);
    this.shown.set(records);
  }

  /** Nothing loaded, nothing shown: as before the first load. */
  clear(): void {
    this.search = undefined;
    this.shown.set([]);
  }

  /** The records of the last load whose name holds the text; none before a load. */
  matching(text: string): T[] {
    return this.search?.find(text) ?? [];
  }
}

import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { trendKey, trend, textOf, variation } from './records.util';

/**
 * A price list row's trend line: the change in percent in the colour of its direction,
 * read out with the direction's name; nothing for a trend word outside the three.
 */
@Component({
  selector: 'app-trend',
  template: `
    @if (direction(); as direction) {
      <span
        class="cifra tendencia-{{ direction }}"
        role="img"
        [attr.aria-label]="(trendKey(direction) | translate) + ', ' + textOf(change()) + ' %'"
        >{{ variation(change()) }}</span
      >
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .cifra {
      display: block;
      white-space: nowrap;
    }
  `,
  imports: [TranslatePipe],
})
export class TrendComponent {
  /** The record's trend word (`ES`). */
  readonly word = input<unknown>();
  /** The record's change in percent (`VA`). */
  readonly change = input<unknown>();

  protected readonly direction = computed(() => trend(this.word()));
  protected readonly trendKey = trendKey;
  protected readonly textOf = textOf;
  protected readonly variation = variation;
}

import { Directive, inject, input, output, TemplateRef } from '@angular/core';

/** What a row template is given: the record of its row. */
export interface PriceRowContext<T> {
  $implicit: T;
}

/**
 * The rows of a list of prices, told to the frame that places them (the list shell, the
 * detail frame): `<ng-template [appPriceRow]="records" (rowTap)="open($event)" let-record>`
 * draws one record inside its row. The records given here are the ones on screen, in
 * their order, and give the template and the tap their record's type.
 */
@Directive({ selector: 'ng-template[appPriceRow]' })
export class PriceRowDirective<T> {
  readonly template = inject<TemplateRef<PriceRowContext<T>>>(TemplateRef);
  /** The records on screen, in their order. */
  readonly appPriceRow = input.required<T[]>();
  /** A tap on a row, with its record. */
  readonly rowTap = output<T>();

  /** Tells the template type checker what a row template is given. */
  static ngTemplateContextGuard<T>(
    row: PriceRowDirective<T>,
    context: unknown,
  ): context is PriceRowContext<T> {
    return row instanceof PriceRowDirective && typeof context === 'object';
  }
}

import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';

import { TECHNICAL_NOTES_IMPORTS, NotasTecnicasBase } from '../notas-tecnicas.base';

/** Internados technical notes, titled whole. */
@Component({
  selector: 'app-internados',
  templateUrl: '../notas-tecnicas.page.html',
  styleUrl: '../notas-tecnicas.page.scss',
  imports: TECHNICAL_NOTES_IMPORTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InternadosPage extends NotasTecnicasBase {
  protected readonly tipo = 1;
  protected readonly typeTitle = 'Internados';
}

import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';

import { TECHNICAL_NOTES_IMPORTS, NotasTecnicasBase } from '../notas-tecnicas.base';

/** International technical notes, titled whole. */
@Component({
  selector: 'app-internacionales',
  templateUrl: '../notas-tecnicas.page.html',
  styleUrl: '../notas-tecnicas.page.scss',
  imports: TECHNICAL_NOTES_IMPORTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InternacionalesPage extends NotasTecnicasBase {
  protected readonly tipo = 0;
  protected readonly typeTitle = 'Internacionales';
}

import { Component } from '@angular/core';

import { NOTAS_TECNICAS_IMPORTS, NotasTecnicasBase } from '../notas-tecnicas.base';

/** Internados technical notes, titled whole. */
@Component({
  selector: 'app-internados',
  templateUrl: '../notas-tecnicas.page.html',
  styleUrl: '../notas-tecnicas.page.scss',
  imports: NOTAS_TECNICAS_IMPORTS,
})
export class InternadosPage extends NotasTecnicasBase {
  protected readonly tipo = 1;
  protected readonly tituloTipo = 'Internados';
}

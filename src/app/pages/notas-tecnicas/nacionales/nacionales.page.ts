import { Component } from '@angular/core';

import type { NotaTecnica } from '../../services/precios.interfaces';
import { textOf } from '../../shared/records.util';
import { CabeceraNota, NOTAS_TECNICAS_IMPORTS, NotasTecnicasBase } from '../notas-tecnicas.base';

/** National technical notes; their titles read "title - subtitle". */
@Component({
  selector: 'app-nacionales',
  templateUrl: '../notas-tecnicas.page.html',
  styleUrl: '../notas-tecnicas.page.scss',
  imports: NOTAS_TECNICAS_IMPORTS,
})
export class NacionalesPage extends NotasTecnicasBase {
  protected readonly tipo = 2;
  protected readonly tituloTipo = 'Nacionales';

  /** The pieces of a title between its "-"; an empty or missing title has none. */
  reformat(titulo: unknown): string[] {
    const text = textOf(titulo);
    return text === '' ? [] : text.split('-');
  }

  /** Whether a title can be split into title and subtitle. */
  isAvailable(titulo: unknown): boolean {
    return textOf(titulo).includes('-');
  }

  /** The first piece as title, the second as subtitle, the rest left out; no "-", no title. */
  override cabeceraDe(nota: NotaTecnica): CabeceraNota {
    if (!this.isAvailable(nota.TITULO)) return { titulo: '', subtitulo: '' };
    const [titulo = '', subtitulo = ''] = this.reformat(nota.TITULO);
    return { titulo: titulo.trim(), subtitulo: subtitulo.trim() };
  }
}

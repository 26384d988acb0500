import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';

import type { NotaTecnica } from '../../services/price.interfaces';
import { textOf } from '../../shared/records.util';
import { NoteHeader, TECHNICAL_NOTES_IMPORTS, NotasTecnicasBase } from '../notas-tecnicas.base';

/** National technical notes; their titles read "title - subtitle". */
@Component({
  selector: 'app-nacionales',
  templateUrl: '../notas-tecnicas.page.html',
  styleUrl: '../notas-tecnicas.page.scss',
  imports: TECHNICAL_NOTES_IMPORTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NacionalesPage extends NotasTecnicasBase {
  protected readonly tipo = 2;
  protected readonly typeTitle = 'Nacionales';

  /** The pieces of a title between its "-"; an empty or missing title has none. */
  reformat(title: unknown): string[] {
    const text = textOf(title);
    return text === '' ? [] : text.split('-');
  }

  /** Whether a title can be split into title and subtitle. */
  isAvailable(title: unknown): boolean {
    return textOf(title).includes('-');
  }

  /** The first piece as title, the second as subtitle, the rest left out; no "-", no title. */
  override headerOf(note: NotaTecnica): NoteHeader {
    if (!this.isAvailable(note.TITULO)) return { title: '', subtitle: '' };
    const [title = '', subtitle = ''] = this.reformat(note.TITULO);
    return { title: title.trim(), subtitle: subtitle.trim() };
  }
}

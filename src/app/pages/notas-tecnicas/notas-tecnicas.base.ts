import { Directive, inject, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';

import { AlertasService } from '../services/alertas.service';
import { LoadingService } from '../services/loading.service';
import type { NotaTecnica } from '../services/price.interfaces';
import { ServiciosService } from '../services/servicios.service';
import { readList, ENVELOPES, textOf } from '../shared/records.util';
import { screenVisit } from '../shared/screen-address';

/** What the shared notes template uses; each notes screen imports it. */
export const TECHNICAL_NOTES_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonIcon,
  TranslatePipe,
];

/** The lines of a card's header; an empty text is a line not shown. */
export interface NoteHeader {
  title: string;
  subtitle: string;
}

/**
 * The behaviour the three notes screens share: one request when the screen opens, one
 * card per note. A screen names its kind and, where it differs, how a card is titled.
 */
@Directive()
export abstract class NotasTecnicasBase implements OnInit {
  private readonly servicios = inject(ServiciosService);
  private readonly loading = inject(LoadingService);
  private readonly alertas = inject(AlertasService);

  /** The kind of notes the service is asked for. */
  protected abstract readonly tipo: number;
  /** Text of the second bar, fixed Spanish like the first. */
  protected abstract readonly typeTitle: string;

  private readonly received = signal<NotaTecnica[] | undefined>(undefined);

  protected readonly textOf = textOf;
  /** The overlay goes with the screen; an answer that comes later shows nothing. */
  private readonly visit = screenVisit(() => void this.loading.dismiss(this));

  /** The notes on view, in the order of the answer; unset until the answer comes. */
  get notas(): NotaTecnica[] | undefined {
    return this.received();
  }

  constructor() {
    defineCard();
    defineCardHeader();
    defineCardContent();
    addIcons({ notifications });
    void this.loading.present('CARGANDO_NOTAS', this);
  }

  /** Another screen replaces this one: from the start of the change, answers show nothing. */
  ionViewWillLeave(): void {
    this.visit.leave();
  }

  ngOnInit(): void {
    this.obtenerNotasTecnicas(this.tipo);
  }

  /** Asks for the notes of one kind and puts them on screen. */
  obtenerNotasTecnicas(tipo: number): void {
    this.servicios.obtenerNotasTecnicasNacionales(tipo).subscribe({
      next: (answer) => {
        if (this.visit.hasLeft()) return;
        // An answer without a list of notes shows no cards, like an empty one.
        this.received.set(readList<NotaTecnica>(answer, ENVELOPES.notasTecnicas));
        void this.loading.dismiss(this);
      },
      error: (error: unknown) => {
        console.log(error);
        if (this.visit.hasLeft()) return;
        void this.loading.dismiss(this);
        void this.alertas.presentAlerterror('ERROR', 'PERDIDA_CONEXION');
      },
    });
  }

  /** A card's title and subtitle; the note's title whole unless a screen splits it. */
  headerOf(note: NotaTecnica): NoteHeader {
    return { title: textOf(note.TITULO), subtitle: '' };
  }
}

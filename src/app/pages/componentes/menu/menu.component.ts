import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, caretForward, exit, home } from 'ionicons/icons';

import { AppExitService } from '../../services/facilities/app-exit.service';
import { NewRootService } from '../../services/new-root.service';

/**
 * One entry of the side menu: a link (with `url`), or a group (with `children`) that
 * expands while `open` is set.
 */
export interface MenuEntry {
  /** Translation key of the label. */
  title: string;
  url?: string;
  icon?: string;
  children?: MenuEntry[];
  open?: boolean;
}

/** The side menu: the national list, the technical notes and the way out of the app. */
@Component({
  selector: 'app-menu',
  templateUrl: 'menu.component.html',
  styleUrl: 'menu.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonLabel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MenuComponent {
  private readonly newRoot = inject(NewRootService);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly appExit = inject(AppExitService);

  /** The entries above the fixed exit entry, in order. */
  readonly pages: MenuEntry[] = [
    { title: 'INICIO', url: '/tabs/tab1', icon: 'home' },
    {
      title: 'NOTAS_TECNICAS',
      children: [
        { title: 'NACIONALES', url: '/notas-tecnicas/nacionales', icon: 'caret-forward' },
        { title: 'INTERNACIONALES', url: '/notas-tecnicas/internacionales', icon: 'caret-forward' },
        { title: 'INTERNADO', url: '/notas-tecnicas/internados', icon: 'caret-forward' },
      ],
    },
  ];

  constructor() {
    defineMenu();
    defineMenuToggle();
    defineList();
    defineItem();
    addIcons({ home, arrowForward, arrowDown, caretForward, exit });
  }

  /** Whether an entry is a group rather than a link. */
  protected isGroup(entry: MenuEntry): boolean {
    return (entry.children?.length ?? 0) > 0;
  }

  protected groupIcon(group: MenuEntry): string {
    return group.open ? 'arrow-down' : 'arrow-forward';
  }

  /**
   * Opens a link or child entry as the only screen, every screen built anew; a group
   * keeps its `open` flag.
   */
  openPage(entry: MenuEntry): void {
    if (entry.url === undefined) return;
    // The surrounding ion-menu-toggle closes the menu as well; a second close is harmless.
    void this.menuController.close();
    void this.newRoot.open(entry.url);
  }

  /** Expands or collapses a group; the menu stays open. */
  toggleGroup(group: MenuEntry): void {
    group.open = !group.open;
  }

  /** The exit entry: the menu closes, then the app ends where the platform allows it. */
  async salirApp(): Promise<void> {
    void this.menuController.close();
    await this.platform.ready();
    await this.appExit.exitApp();
  }
}

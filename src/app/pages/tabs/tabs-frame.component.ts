import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  DestroyRef,
  inject,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { NuevaRaizService } from './nueva-raiz.service';

/**
 * The kit's tabs frame (one stack of screens per tab, the tab bar kept in step), wired to
 * its tab bar directly. The kit's own `ion-tabs` finds its tab bar through the module of
 * every control proxy, which would bring all the controls the app uses anywhere into the
 * start-up code.
 *
 * A root navigation from the side menu builds the outlet anew, and with it every list.
 */
@Component({
  // The kit's own element name: its tab bar, outlet and styles look for `ion-tabs`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <div class="tabs-inner" #tabsInner>
      @for (vez of [raiz.vez()]; track vez) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TabsFrameComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  // No `ion-tab` is ever placed: the tabs are routes. The base class still asks.
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  protected readonly raiz = inject(NuevaRaizService);
  // Noted while it lives: a root navigation that finds it rebuilds its lists.
  private readonly registro = inject(DestroyRef).onDestroy(this.raiz.registrarMarco());
}

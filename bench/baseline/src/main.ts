// The bare app the benchmark compares the real one with, its floor: an Ionic tabs shell
// whose first tab fetches the national list and shows the fields of the records a phone
// has room for (BASELINE_ROWS, given at build time) as they come, with no logic of its
// own, as plain buttons like the app's rows; built with BASELINE_ITEMS, as the kit's
// items, the floor of earlier tables. Built with the same production settings and the
// same control kit set-up as the app.
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { addIcons } from 'ionicons';
import { flash, globe, send } from 'ionicons/icons';

import { provideControlKit } from '../../../src/app/shell/control-kit';

declare const BASELINE_ROWS: number;
// Unset in the project's own build configuration.
declare const BASELINE_ITEMS: boolean | undefined;

interface Row {
  NP: string;
  NM: string;
  FT: string;
  PRE: string;
}

const LIST_ANSWER = 'Consulta_Precios_Marcadores_Web_Services';

/** The first rows of the national list, as they come. */
function firstRows() {
  const rows = signal<Row[]>([]);
  inject(HttpClient)
    .post<Record<typeof LIST_ANSWER, Row[]>>(
      '/tervalmovilcp_v2/services/webServicesMarcadores.php',
      { tipo: 2 },
    )
    .subscribe((answer) => rows.set(answer[LIST_ANSWER].slice(0, BASELINE_ROWS)));
  return rows;
}

@Component({
  selector: 'app-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Precios</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (row of rows(); track $index) {
        <button type="button" class="fila">
          <span class="izquierda">
            <strong>{{ row.NP }}</strong>
            <span>{{ row.NM }}</span>
            <span>{{ row.FT }}</span>
          </span>
          <strong>{{ row.PRE }} USD</strong>
        </button>
      }
    </ion-content>
  `,
  // As the app's rows are laid out: three lines of text, as tall as they need.
  styles: `
    .fila {
      display: flex;
      justify-content: space-between;
      gap: 0.5rem;
      width: 100%;
      margin: 0;
      padding: 0.5rem 10px;
      border: 0;
      border-bottom: 1px solid rgba(0, 0, 0, 0.13);
      background: #fff;
      color: #000;
      font: inherit;
      font-size: 0.875rem;
      line-height: 1.3;
      text-align: start;
    }
    .izquierda {
      display: flex;
      flex-direction: column;
      gap: 0.125rem;
    }
  `,
})
class ButtonListPage {
  protected readonly rows = firstRows();
}

@Component({
  selector: 'app-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Precios</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track $index) {
          <ion-item class="fila">
            <ion-label>
              <h2>{{ row.NP }}</h2>
              <p>{{ row.NM }} {{ row.FT }}</p>
            </ion-label>
            <span slot="end">{{ row.PRE }} USD</span>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
class ItemListPage {
  protected readonly rows = firstRows();
}

// Folded at build time, so that a floor holds the code of one kind of rows only.
const ListPage =
  typeof BASELINE_ITEMS !== 'undefined' && BASELINE_ITEMS ? ItemListPage : ButtonListPage;

@Component({
  selector: 'app-empty',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
class EmptyPage {}

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1"
          ><ion-icon name="flash" /><ion-label>Uno</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2"
          ><ion-icon name="globe" /><ion-label>Dos</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab3"
          ><ion-icon name="send" /><ion-label>Tres</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class TabsPage {
  constructor() {
    addIcons({ flash, globe, send });
  }
}

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', component: ListPage },
      { path: 'tab2', component: EmptyPage },
      { path: 'tab3', component: EmptyPage },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideControlKit(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(),
  ],
}).catch((error: unknown) => console.log(error));

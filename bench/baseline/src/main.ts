// The bare app the benchmark compares the real one with, its floor: an Ionic tabs shell
// whose first tab fetches the national list and shows the fields of the records a phone
// has room for (BASELINE_ROWS, given at build time) as they come, with no logic of its
// own. Built with the same production settings and the same control kit set-up as the
// app.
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

interface Row {
  NP: string;
  NM: string;
  FT: string;
  PRE: string;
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
class ListPage {
  protected readonly rows = signal<Row[]>([]);

  constructor() {
    inject(HttpClient)
      .post<{ Consulta_Precios_Marcadores_Web_Services: Row[] }>(
        '/tervalmovilcp_v2/services/webServicesMarcadores.php',
        { tipo: 2 },
      )
      .subscribe((answer) =>
        this.rows.set(answer.Consulta_Precios_Marcadores_Web_Services.slice(0, BASELINE_ROWS)),
      );
  }
}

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

import { Routes } from '@angular/router';

import { overTabBarOnHistoryStep } from './pages/shared/history-step.guard';
import { importFresh } from './shell/fresh-import';
import { TabsPageRoutingModule } from './pages/tabs/tabs.routes';

/**
 * Every screen of the app. The tab bar with the first list comes with the app, as it
 * opens on them; every other screen is loaded on demand, and prepared in the background
 * once the first navigation has ended. An address outside the table (mistyped, or an old
 * link) opens the national list, the screen the app starts on.
 */
export const AppRoutingModule: Routes = [
  { path: '', children: TabsPageRoutingModule },
  {
    path: 'tab1',
    loadComponent: () =>
      importFresh(() => import('./pages/tab1/tab1.page')).then((m) => m.Tab1Page),
  },
  {
    path: 'tab2',
    loadComponent: () =>
      importFresh(() => import('./pages/tab2/tab2.page')).then((m) => m.Tab2Page),
  },
  {
    path: 'tab3',
    loadComponent: () =>
      importFresh(() => import('./pages/tab3/tab3.page')).then((m) => m.Tab3Page),
  },
  {
    path: 'nacionales-deta',
    canActivate: [overTabBarOnHistoryStep],
    loadComponent: () =>
      importFresh(() => import('./pages/nacionales-deta/nacionales-deta.page')).then(
        (m) => m.NacionalesDetaPage,
      ),
  },
  {
    path: 'internacionales-deta',
    canActivate: [overTabBarOnHistoryStep],
    loadComponent: () =>
      importFresh(() => import('./pages/internacionales-deta/internacionales-deta.page')).then(
        (m) => m.InternacionalesDetaPage,
      ),
  },
  {
    path: 'internados-deta',
    canActivate: [overTabBarOnHistoryStep],
    loadComponent: () =>
      importFresh(() => import('./pages/internados-deta/internados-deta.page')).then(
        (m) => m.InternadosDetaPage,
      ),
  },
  // The notes group has no screen of its own at its bare address.
  { path: 'notas-tecnicas', pathMatch: 'full', redirectTo: '/tabs/tab1' },
  {
    path: 'notas-tecnicas',
    loadChildren: () =>
      importFresh(() => import('./pages/notas-tecnicas/notas-tecnicas.routes')).then(
        (m) => m.NotasTecnicasModule,
      ),
  },
  {
    path: 'idiomas',
    canActivate: [overTabBarOnHistoryStep],
    loadComponent: () =>
      importFresh(() => import('./pages/idiomas/idiomas.page')).then((m) => m.IdiomasPage),
  },
  { path: '**', redirectTo: '/tabs/tab1' },
];

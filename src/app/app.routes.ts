import { Routes } from '@angular/router';

/** Every screen of the app, loaded on demand and prepared in the background after start. */
export const AppRoutingModule: Routes = [
  {
    path: '',
    loadChildren: () => import('./pages/tabs/tabs.routes').then((m) => m.TabsPageRoutingModule),
  },
  {
    path: 'tab1',
    loadComponent: () => import('./pages/tab1/tab1.page').then((m) => m.Tab1Page),
  },
  {
    path: 'tab2',
    loadComponent: () => import('./pages/tab2/tab2.page').then((m) => m.Tab2Page),
  },
  {
    path: 'tab3',
    loadComponent: () => import('./pages/tab3/tab3.page').then((m) => m.Tab3Page),
  },
];

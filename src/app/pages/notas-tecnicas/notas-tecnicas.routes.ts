import { Routes } from '@angular/router';

/** The three technical notes screens, opened from the side menu. */
export const NotasTecnicasModule: Routes = [
  {
    path: 'nacionales',
    loadComponent: () => import('./nacionales/nacionales.page').then((m) => m.NacionalesPage),
  },
  {
    path: 'internacionales',
    loadComponent: () =>
      import('./internacionales/internacionales.page').then((m) => m.InternacionalesPage),
  },
  {
    path: 'internados',
    loadComponent: () => import('./internados/internados.page').then((m) => m.InternadosPage),
  },
];

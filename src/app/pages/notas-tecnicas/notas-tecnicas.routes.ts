/*
 * Maps three child paths to lazily loaded standalone pages. Each page's code is requested when its
 * route is first opened, with the dynamic import handed to `importFresh` as a function so that the
 * helper decides when it runs.
 */
import { Routes } from '@angular/router';

import { importFresh } from '../../shell/fresh-import';

/** The three technical notes screens, opened from the side menu. */
export const NotasTecnicasModule: Routes = [
  {
    path: 'nacionales',
    loadComponent: () =>
      importFresh(() => import('./nacionales/nacionales.page')).then((m) => m.NacionalesPage),
  },
  {
    path: 'internacionales',
    loadComponent: () =>
      importFresh(() => import('./internacionales/internacionales.page')).then(
        (m) => m.InternacionalesPage,
      ),
  },
  {
    path: 'internados',
    loadComponent: () =>
      importFresh(() => import('./internados/internados.page')).then((m) => m.InternadosPage),
  },
];

import { Routes } from '@angular/router';

import { importFresh } from '../../shell/fresh-import';
import { Tab1Page } from '../tab1/tab1.page';
import { TabsPage } from './tabs.page';

/**
 * The tab bar and its three lists; the empty path and `/tabs` open the first tab. The
 * first tab's list is the screen the app opens on, so its code comes with the app's own
 * instead of being asked for once the app runs.
 */
export const TabsPageRoutingModule: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', component: Tab1Page },
      {
        path: 'tab2',
        loadComponent: () => importFresh(() => import('../tab2/tab2.page')).then((m) => m.Tab2Page),
      },
      {
        path: 'tab3',
        loadComponent: () => importFresh(() => import('../tab3/tab3.page')).then((m) => m.Tab3Page),
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

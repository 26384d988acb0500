import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** Marks the navigation that makes a step through the browser's history again as a tap. */
const AS_A_TAP = { historyStepAsATap: true };

/**
 * For the screens that a tap opens over the tab bar (the details, the language screen).
 *
 * The browser's Forward (or Back to one of them) from the tab bar reaches the router as a
 * navigation that replaces the address, and the kit's outlet then drops the screen on view
 * before it shows the new one: the tab bar would be gone with its lists, their search texts
 * and places, and the screen would be left alone, with nothing to go back to. So such a
 * step is made again as the tap made it: pushed over the tab bar, the browser's history
 * left as it is (its address is the screen's already).
 */
export const overTabBarOnHistoryStep: CanActivateFn = (_route, state) => {
  const router = inject(Router);
  const navigation = router.currentNavigation();
  if (navigation?.extras.info === AS_A_TAP) {
    inject(NavController).setDirection('forward');
    return true;
  }
  if (navigation?.trigger !== 'popstate' || !router.url.startsWith('/tabs/')) return true;
  return new RedirectCommand(router.parseUrl(state.url), {
    skipLocationChange: true,
    replaceUrl: false,
    info: AS_A_TAP,
  });
};

import { Location } from '@angular/common';
import { DestroyRef, inject, untracked } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  RoutesRecognized,
} from '@angular/router';

/**
 * Tells whether the person is still at the screen made in the calling injection context.
 *
 * A screen's place is the address of the navigation that makes it. The person has gone
 * elsewhere once the router sets off for another place (a tap, a side menu entry), or the
 * browser's address moves to another one (the phone's back key, the browser's). At a back
 * key the address moves first; the router hears of it a task later, and the kit starts
 * the way back later still: an answer that comes in between belongs to a screen already
 * left. Both are asked, so it holds whenever the router writes the address; and a screen
 * that stays below another (a list under a detail) is there again once both have come
 * back to it.
 */
export function ownAddress(): () => boolean {
  const router = inject(Router);
  const location = inject(Location);
  // Outside a navigation (never so for a routed screen), the router's current address.
  const own = pathOnly(navigationTarget(router) ?? router.url);
  /** Where the router takes the app, or has taken it. */
  let routerTarget = own;
  /** The browser's address as last heard; the screen is being made for its own. */
  let address = own;
  /** The latest navigation set off: what an earlier one says afterwards is stale. */
  let latestNavigation = 0;

  const destroyRef = inject(DestroyRef);
  const routerEvents = router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      latestNavigation = event.id;
      routerTarget = event.url;
    } else if (event instanceof RoutesRecognized || event instanceof NavigationEnd) {
      if (event.id >= latestNavigation) routerTarget = event.urlAfterRedirects;
    } else if (
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped
    ) {
      // The app stays where it was.
      if (event.id >= latestNavigation) routerTarget = router.url;
    }
  });
  // The location gives the root as '', the router as '/'.
  const stopHearing = location.onUrlChange(() => (address = location.path() || '/'));
  destroyRef.onDestroy(() => {
    routerEvents.unsubscribe();
    stopHearing();
  });

  return () => pathOnly(address) === own && pathOnly(routerTarget) === own;
}

/** An address without its query and fragment: a screen's place, whatever it was given. */
export function pathOnly(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** Where the navigation under way leads, after its redirects once they are known. */
function navigationTarget(router: Router): string | undefined {
  const navigation = untracked(router.currentNavigation);
  const target = navigation?.finalUrl ?? navigation?.extractedUrl;
  return target && router.serializeUrl(target);
}

/** A screen's one visit, from its making until the person leaves it for good. */
export interface ScreenVisit {
  /**
   * Whether the visit is over: answers that come now change nothing and show nothing.
   * It is also over when the person has just gone elsewhere and the kit has not yet
   * started taking the screen away.
   */
  hasLeft(): boolean;
  /** Ends the visit; for the kit's `ionViewWillLeave`, the start of the way out. */
  leave(): void;
}

/**
 * The visit of a screen that is left once and for all (a detail by going back, a notes
 * screen when another replaces it). `onLeave` runs once, at the first sign of leaving:
 * the kit's leave event, the screen's end, or an answer that finds the person elsewhere.
 */
export function screenVisit(onLeave: () => void): ScreenVisit {
  const atOwnAddress = ownAddress();
  let isOver = false;
  const leave = () => {
    if (isOver) return;
    isOver = true;
    onLeave();
  };
  inject(DestroyRef).onDestroy(leave);
  return {
    hasLeft: () => {
      if (!isOver && !atOwnAddress()) leave();
      return isOver;
    },
    leave,
  };
}

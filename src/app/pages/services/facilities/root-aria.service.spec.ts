/*
 * Builds a page with a router outlet hidden from assistive technology, adds an overlay or a menu
 * beside it, calls `afterOverlay` and looks at the outlet's `aria-hidden`.
 */
import { TestBed } from '@angular/core/testing';

import { RootAriaService } from './root-aria.service';

describe('RootAriaService', () => {
  let service: RootAriaService;
  let outlet: HTMLElement;

  beforeEach(() => {
    // Clears overlays and menus left by the test before, as `afterEach` removes only the outlet.
    document.body.replaceChildren();
    outlet = document.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    document.body.append(outlet);
    document.body.classList.add('backdrop-no-scroll');
    service = TestBed.inject(RootAriaService);
  });

  afterEach(() => outlet.remove());

  function overlay(tag: string, hidden: boolean): HTMLElement {
    const element = document.createElement(tag);
    // Ionic puts this class on an overlay that is in the page but not on view.
    if (hidden) element.classList.add('overlay-hidden');
    document.body.append(element);
    return element;
  }

  it('shows the app again once no overlay is up', () => {
    overlay('ion-loading', true);
    service.afterOverlay();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each(['ion-loading', 'ion-alert'])('leaves it hidden while an %s is up', (tag) => {
    overlay(tag, false);
    service.afterOverlay();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });

  it('leaves it hidden while the side menu is open', () => {
    const menu = document.createElement('ion-menu');
    menu.classList.add('show-menu');
    document.body.append(menu);
    service.afterOverlay();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });

  // The toast is in the page without `overlay-hidden`, yet unlike an alert or a loading overlay it
  // isn't expected to keep the outlet hidden.
  it('a toast is no modal overlay', () => {
    overlay('ion-toast', false);
    service.afterOverlay();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});

/*
 * Drives the real menu template by clicks and checks its labels, its expanding group and where its
 * entries lead. `setup` replaces navigation, menu control, platform and app exit with mocks, while
 * `NewRootService` stays real, so a tapped link is seen as a `navigateRoot` call. Both
 * dictionaries are handed over before the first rendering, so texts can be read at once. After a
 * click that changes the group, `detectChanges` must run before the DOM is read again.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { AppExitService } from '../../services/facilities/app-exit.service';
import { MenuComponent } from './menu.component';

import en from '../../../../assets/idiomas/en.json';
import es from '../../../../assets/idiomas/es.json';

function setup() {
  // The menu slides over the element with this id; without one Ionic complains.
  const content = document.body.appendChild(document.createElement('div'));
  content.id = 'content';
  // Removed when the test ends, so the next `setup` doesn't leave two elements with the same id.
  onTestFinished(() => content.remove());
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const menu = { close: vi.fn().mockResolvedValue(true) };
  // Filled in only when the component calls `platform.ready()`; until then there is no promise to
  // resolve, so a test must call the returned `ready` after that.
  let ready!: () => void;
  const platform = {
    ready: vi.fn(() => new Promise<string>((resolve) => (ready = () => resolve('dom')))),
  };
  const appExit = { exitApp: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: Platform, useValue: platform },
      { provide: AppExitService, useValue: appExit },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', es);
  translate.setTranslation('en', en);
  translate.use('es');
  const fixture = TestBed.createComponent(MenuComponent);
  fixture.detectChanges();
  // `ready` is wrapped in a function because the variable may still be unassigned here: passing it
  // directly would hand out undefined for good.
  return { fixture, nav, menu, platform, appExit, translate, ready: () => ready() };
}

/** The text inside each match, read from its text nodes (Ionic patches `textContent`). */
function texts(root: HTMLElement, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = '';
    while (walker.nextNode()) text += walker.currentNode.nodeValue;
    return text.trim();
  });
}

/**
 * The icon's `name` is read as a property, not as an attribute; no element gives undefined.
 */
function iconName(el: Element | null): string | undefined {
  return (el as (Element & { name?: string }) | null)?.name;
}

describe('MenuComponent', () => {
  it('lists its entries and the exit entry, following the language', () => {
    const { fixture, translate } = setup();
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(root, 'ion-title')).toEqual(['Menu']);
    expect(texts(root, 'ion-label')).toEqual(['Inicio', 'Notas Técnicas', 'Salir']);

    translate.use('en');
    fixture.detectChanges();
    expect(texts(root, 'ion-label')).toEqual(['Start', 'Technical notes', 'Leave']);
  });

  describe('the notes group', () => {
    it('expands on a tap and collapses on the second, without closing the menu', () => {
      const { fixture, menu, nav } = setup();
      const root = fixture.nativeElement as HTMLElement;
      const group = () => root.querySelector<HTMLElement>('ion-item.grupo')!;
      const icon = () => iconName(group().querySelector('ion-icon'));
      expect(icon()).toBe('arrow-forward');

      group().click();
      fixture.detectChanges();
      expect(icon()).toBe('arrow-down');
      expect(group().getAttribute('aria-expanded')).toBe('true');
      expect(texts(root, 'ion-item.hijo')).toEqual(['Nacionales', 'Internacionales', 'Internados']);
      expect([...root.querySelectorAll('ion-item.hijo ion-icon')].map(iconName)).toEqual([
        'caret-forward',
        'caret-forward',
        'caret-forward',
      ]);

      group().click();
      fixture.detectChanges();
      expect(icon()).toBe('arrow-forward');
      // Collapsed, the child entries are gone from the DOM rather than hidden, which is why other
      // tests expand the group before looking for one.
      expect(root.querySelectorAll('ion-item.hijo')).toHaveLength(0);
      expect(menu.close).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('stays expanded after a child is chosen', () => {
      const { fixture, menu, nav } = setup();
      const root = fixture.nativeElement as HTMLElement;
      root.querySelector<HTMLElement>('ion-item.grupo')!.click();
      fixture.detectChanges();

      root.querySelectorAll<HTMLElement>('ion-item.hijo')[2].click();
      fixture.detectChanges();

      expect(menu.close).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/notas-tecnicas/internados');
      // `pages[1]` is the technical notes group; `openPage` leaves its flag alone, so the three
      // children are still drawn.
      expect(fixture.componentInstance.pages[1].open).toBe(true);
      expect(root.querySelectorAll('ion-item.hijo')).toHaveLength(3);
    });
  });

  it.each([
    ['Inicio', '/tabs/tab1', -1],
    ['Nacionales', '/notas-tecnicas/nacionales', 0],
    ['Internacionales', '/notas-tecnicas/internacionales', 1],
    ['Internados', '/notas-tecnicas/internados', 2],
  ])('"%s" closes the menu and opens %s as the new root', (_label, route, child) => {
    const { fixture, menu, nav } = setup();
    const root = fixture.nativeElement as HTMLElement;
    // -1 marks the entry outside the group, found by ruling out the group, child and exit classes;
    // 0 to 2 pick a child in its order, so "Internados" is child 2.
    if (child < 0) {
      root.querySelector<HTMLElement>('ion-item:not(.grupo):not(.hijo):not(.salir)')!.click();
    } else {
      root.querySelector<HTMLElement>('ion-item.grupo')!.click();
      fixture.detectChanges();
      root.querySelectorAll<HTMLElement>('ion-item.hijo')[child].click();
    }

    expect(menu.close).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('"Salir" closes the menu and ends the app only once the platform is ready', async () => {
    const { fixture, menu, nav, appExit, platform, ready } = setup();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item.salir')!.click();

    expect(menu.close).toHaveBeenCalledTimes(1);
    expect(platform.ready).toHaveBeenCalled();
    // One turn of the microtask queue gives a `salirApp` that didn't wait the chance to reach
    // `exitApp`; the promise from `platform.ready()` is still pending, so it must not have.
    await Promise.resolve();
    expect(appExit.exitApp).not.toHaveBeenCalled();

    ready();
    // Resolving only queues the rest of `salirApp`, so the exit call comes a little later and has
    // to be waited for.
    await vi.waitFor(() => expect(appExit.exitApp).toHaveBeenCalledTimes(1));
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});

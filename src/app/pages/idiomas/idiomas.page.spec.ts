/*
 * Exercises the language screen: what its select offers, the order of switching language and
 * leaving, and where it goes when there is no screen below. `setup` puts Spanish in place
 * directly, while other dictionaries come from `HeldLoader`, which answers only when a test pushes
 * a value into its subject. That gap lets a test see the screen leave while the new language is
 * still on its way. Navigation is a mock whose `pop` result tells whether a screen was below.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, SelectCustomEvent } from '@ionic/angular';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { IdiomasPage } from './idiomas.page';

import es from '../../../assets/idiomas/es.json';
import fr from '../../../assets/idiomas/fr.json';

/** Dictionaries arrive only when the test says so. */
class HeldLoader implements TranslateLoader {
  /**
   * The latest request for each language, by its code; asking for the same language again replaces
   * the earlier subject.
   */
  readonly pending = new Map<string, Subject<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    const subject = new Subject<TranslationObject>();
    this.pending.set(lang, subject);
    return subject;
  }
}

/**
 * `withScreenBelow` becomes what `pop` resolves to: true when there was a screen to go back to,
 * false when this one was opened at its own address.
 */
function setup({ withScreenBelow = true } = {}) {
  const loader = new HeldLoader();
  const nav = {
    pop: vi.fn().mockResolvedValue(withScreenBelow),
    navigateBack: vi.fn().mockResolvedValue(true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        fallbackLang: 'es',
        loader: provideTranslateLoader(() => loader),
      }),
      { provide: NavController, useValue: nav },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Given directly, Spanish doesn't wait for the loader, so the first rendering already has its
  // texts.
  translate.setTranslation('es', es);
  translate.use('es');
  const fixture = TestBed.createComponent(IdiomasPage);
  fixture.detectChanges();
  return { fixture, translate, loader, nav, root: fixture.nativeElement as HTMLElement };
}

function languageChange(value: string): SelectCustomEvent<string> {
  // Only `detail.value` is filled in; the cast covers the rest of the event.
  return { detail: { value } } as SelectCustomEvent<string>;
}

/** The text inside an element, read from its text nodes (Ionic patches `textContent`). */
function textOfElement(el: Element | null): string {
  if (!el) return '';
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.trim();
}

describe('IdiomasPage', () => {
  it('offers the three languages under "Idioma", with nothing chosen', () => {
    const { root } = setup();
    const select = root.querySelector('ion-select') as HTMLElement & { value?: unknown };

    expect(textOfElement(root.querySelector('ion-title'))).toBe('Configuración de Idioma');
    expect(select.getAttribute('label')).toBe('Idioma');
    expect(select.value).toBeUndefined();
    expect(
      [...root.querySelectorAll('ion-select-option')].map((option) => [
        option.getAttribute('value'),
        textOfElement(option),
      ]),
    ).toEqual([
      ['es', 'Español'],
      ['en', 'Ingles'],
      ['fr', 'Frances'],
    ]);
  });

  it('makes the chosen language current, then goes back before its dictionary is read', () => {
    const { fixture, translate, loader, nav, root } = setup();
    const use = vi.spyOn(translate, 'use');

    fixture.componentInstance.choose(languageChange('fr'));

    expect(use).toHaveBeenCalledExactlyOnceWith('fr');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Each mock call gets a number from one shared counter, so the smaller one came first: `use`
    // before `pop`.
    expect(use.mock.invocationCallOrder[0]).toBeLessThan(nav.pop.mock.invocationCallOrder[0]);
    expect(loader.pending.has('fr')).toBe(true);
    // The service keeps the old language current until the new dictionary arrives, so the texts
    // remain Spanish for now.
    expect(translate.getCurrentLang()).toBe('es');

    // The texts switch once the dictionary has come, without the screen doing more.
    loader.pending.get('fr')!.next(fr);
    loader.pending.get('fr')!.complete();
    fixture.detectChanges();
    expect(translate.getCurrentLang()).toBe('fr');
    expect(textOfElement(root.querySelector('ion-title'))).toBe('Paramètres de langue');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goes back to the list below it', true, []],
    ['opened at its own address, goes to the national list', false, [['/tabs/tab1']]],
  ])('after a choice, %s', async (_case, withScreenBelow, destination) => {
    const { fixture, nav } = setup({ withScreenBelow });

    fixture.componentInstance.choose(languageChange('en'));
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    // A timer runs after the pending promise callbacks, so whatever follows the `pop` result has
    // happened by now; without it, an empty list of `navigateBack` calls could just mean the check
    // came too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.navigateBack.mock.calls).toEqual(destination);
  });

  it('has a back button to the national list, for when it is opened at its own address', () => {
    const { root } = setup();
    const back = root.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string };
    expect(back.defaultHref).toBe('/tabs/tab1');
  });

  it('runs on a change of the select', () => {
    // Goes through the template's event binding, which the tests above bypass by calling `choose`
    // themselves.
    const { root, nav } = setup();
    root
      .querySelector('ion-select')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'en' } }));

    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

/*
 * Mounts the chart card in a small host screen and checks what assistive technology would get from
 * it: role, label and the text that `aria-describedby` points to. Each test opens the host with a
 * summary or none, then calls `read`, which renders pending changes first, so a language or
 * summary changed in between shows up in the result. The translate service is set up anew before
 * each test, so a language chosen in one doesn't carry over to the next.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';

import { GraficasComponent, ChartSummary } from './graficas.component';
import { withDictionaries } from '../../../../testing/dictionaries.testing';

@Component({
  template: `<app-graficas [summary]="summary()" />`,
  imports: [GraficasComponent],
})
class HostScreen {
  readonly summary = signal<ChartSummary | undefined>(undefined);
}

const RICE: ChartSummary = {
  producto: 'ARROZ',
  mercado: 'MERCADO MAYORISTA NORTE',
  prices: { latest: 45.5, date: '18/12/2026', lowest: 43.6, highest: 47.27 },
};

describe('GraficasComponent, to assistive technology', () => {
  let translate: TranslateService;

  function open(summary?: ChartSummary) {
    const fixture = TestBed.createComponent(HostScreen);
    fixture.componentInstance.summary.set(summary);
    fixture.detectChanges();
    const card = fixture.nativeElement.querySelector('ion-card') as HTMLElement;
    const read = () => {
      fixture.detectChanges();
      // The id is followed through the whole document, as a browser would: an id whose paragraph
      // isn't there gives undefined, just as a missing attribute does.
      const id = card.getAttribute('aria-describedby');
      return {
        role: card.getAttribute('role'),
        name: card.getAttribute('aria-label'),
        description: id ? document.getElementById(id)?.textContent?.trim() : undefined,
      };
    };
    return { fixture, read };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Ionic's card doesn't run in jsdom: it stays a plain element with its attributes.
    TestBed.overrideComponent(GraficasComponent, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    translate = withDictionaries(TestBed.inject(TranslateService));
  });

  it('is one picture named after product and market, described by its prices', () => {
    const { read } = open(RICE);
    expect(read()).toEqual({
      role: 'img',
      name: 'Gráfica de precios de ARROZ, MERCADO MAYORISTA NORTE',
      description:
        'Último precio: 45.5 USD, el 18/12/2026. En el periodo, el más bajo fue 43.6 USD y el más alto 47.27 USD.',
    });
  });

  it.each([
    [
      'en',
      'Price chart of ARROZ, MERCADO MAYORISTA NORTE',
      'Latest price: 45.5 USD, on 18/12/2026. Over the period, the lowest was 43.6 USD and the highest 47.27 USD.',
    ],
    [
      'fr',
      'Graphique des prix de ARROZ, MERCADO MAYORISTA NORTE',
      'Dernier prix : 45.5 USD, le 18/12/2026. Sur la période, le plus bas a été de 43.6 USD et le plus haut de 47.27 USD.',
    ],
  ])('follows the language chosen: %s', (lang, name, description) => {
    const { read } = open(RICE);
    translate.use(lang);
    expect(read()).toMatchObject({ name, description });
  });

  it('says so when the history has no price', () => {
    const { read } = open({ ...RICE, prices: undefined });
    expect(read()).toMatchObject({
      name: 'Gráfica de precios de ARROZ, MERCADO MAYORISTA NORTE',
      description: 'No hay precios en el periodo.',
    });
  });

  it('has a name and no description before its first chart', () => {
    const { read } = open();
    expect(read()).toEqual({ role: 'img', name: 'Gráfica de precios', description: undefined });
  });

  it('follows each new chart', () => {
    const { fixture, read } = open(RICE);
    // A new object, not a changed one: a signal compares by identity, so altering `RICE` in place
    // would tell the card nothing and would leak into other tests.
    fixture.componentInstance.summary.set({ ...RICE, mercado: 'MERCADO CENTRAL' });
    expect(read().name).toBe('Gráfica de precios de ARROZ, MERCADO CENTRAL');
  });
});

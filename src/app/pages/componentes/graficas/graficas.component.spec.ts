import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';

import { GraficasComponent, ResumenGrafica } from './graficas.component';
import { conDiccionarios } from '../../shared/testing/dictionaries.testing';

@Component({
  template: `<app-graficas [resumen]="resumen()" />`,
  imports: [GraficasComponent],
})
class PantallaDePrueba {
  readonly resumen = signal<ResumenGrafica | undefined>(undefined);
}

const ARROZ: ResumenGrafica = {
  producto: 'ARROZ',
  mercado: 'MERCADO MAYORISTA NORTE',
  precios: { ultimo: 45.5, fecha: '18/12/2026', minimo: 43.6, maximo: 47.27 },
};

describe('GraficasComponent, to assistive technology', () => {
  let translate: TranslateService;

  function abrir(resumen?: ResumenGrafica) {
    const fixture = TestBed.createComponent(PantallaDePrueba);
    fixture.componentInstance.resumen.set(resumen);
    fixture.detectChanges();
    const tarjeta = fixture.nativeElement.querySelector('ion-card') as HTMLElement;
    const leer = () => {
      fixture.detectChanges();
      const id = tarjeta.getAttribute('aria-describedby');
      return {
        role: tarjeta.getAttribute('role'),
        name: tarjeta.getAttribute('aria-label'),
        description: id ? document.getElementById(id)?.textContent?.trim() : undefined,
      };
    };
    return { fixture, leer };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Ionic's card doesn't run in jsdom: it stays a plain element with its attributes.
    TestBed.overrideComponent(GraficasComponent, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    translate = conDiccionarios(TestBed.inject(TranslateService));
  });

  it('is one picture named after product and market, described by its prices', () => {
    const { leer } = abrir(ARROZ);
    expect(leer()).toEqual({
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
    const { leer } = abrir(ARROZ);
    translate.use(lang);
    expect(leer()).toMatchObject({ name, description });
  });

  it('says so when the history has no price', () => {
    const { leer } = abrir({ ...ARROZ, precios: undefined });
    expect(leer()).toMatchObject({
      name: 'Gráfica de precios de ARROZ, MERCADO MAYORISTA NORTE',
      description: 'No hay precios en el periodo.',
    });
  });

  it('has a name and no description before its first chart', () => {
    const { leer } = abrir();
    expect(leer()).toEqual({ role: 'img', name: 'Gráfica de precios', description: undefined });
  });

  it('follows each new chart', () => {
    const { fixture, leer } = abrir(ARROZ);
    fixture.componentInstance.resumen.set({ ...ARROZ, mercado: 'MERCADO CENTRAL' });
    expect(leer().name).toBe('Gráfica de precios de ARROZ, MERCADO CENTRAL');
  });
});

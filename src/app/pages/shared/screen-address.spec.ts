import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Navigation, Router, UrlTree } from '@angular/router';

import { direccionPropia, soloRuta } from './screen-address';

describe('whether the person is still at a screen', () => {
  const navegacion = signal<Partial<Navigation> | null>(null);
  let location: Location;
  let enSuDireccion: () => boolean;

  const urls = new DefaultUrlSerializer();

  function destino(direccion: string): Partial<Navigation> {
    return { extractedUrl: urls.parse(direccion), finalUrl: undefined };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        // The router's state as far as it is read: the navigation under way, if any.
        {
          provide: Router,
          useValue: {
            currentNavigation: navegacion,
            serializeUrl: (u: UrlTree) => urls.serialize(u),
          },
        },
      ],
    });
    location = TestBed.inject(Location);
    location.go('/nacionales-deta', 'CP=101&CE=1');
    navegacion.set(null);
    enSuDireccion = TestBed.runInInjectionContext(direccionPropia);
  });

  it.each([
    ['at its address, nothing under way', () => undefined, true],
    ['its address with other values', () => location.go('/nacionales-deta', 'CP=102'), true],
    ['the address of another screen (a back key)', () => location.go('/tabs/tab1'), false],
    [
      'on the way to another screen (the back button)',
      () => navegacion.set(destino('/tabs/tab1')),
      false,
    ],
    ['on the way to its own address', () => navegacion.set(destino('/nacionales-deta?CP=9')), true],
    [
      'redirected elsewhere on the way',
      () => navegacion.set({ ...destino('/nacionales-deta'), finalUrl: new UrlTree() }),
      false,
    ],
  ])('%s', (_caso, paso, esperado) => {
    paso();
    expect(enSuDireccion()).toBe(esperado);
  });

  it('a place is an address without its query and fragment', () => {
    expect(['/a/b?x=1#f', '/a/b#f', '/a/b', ''].map(soloRuta)).toEqual([
      '/a/b',
      '/a/b',
      '/a/b',
      '',
    ]);
  });
});

/*
 * Checks when and in what order a preloading strategy loads lazy route groups, and what follows a
 * failed load. Each fake group adds its name to `cargados` when its loader runs, while the stubbed
 * `requestIdleCallback` queues callbacks in `reposos` instead of running them. The tests navigate,
 * let idle moments pass one by one through `unReposo`, and compare the names recorded so far.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, Routes, withPreloading } from '@angular/router';

import { PrecargaRutasStrategy } from './precarga-rutas.strategy';

@Component({ template: '' })
class Vacia {}

describe('PrecargaRutasStrategy', () => {
  const cargados: string[] = [];
  const reposos: (() => void)[] = [];

  const grupo = (nombre: string, rutas: Routes = [{ path: '', component: Vacia }]) => {
    // The name is recorded when the router calls the loader, not when the routes are declared, so
    // `cargados` holds the real order of loading.
    return () => {
      cargados.push(nombre);
      return Promise.resolve(rutas);
    };
  };

  /**
   * Lets the page have one idle moment, then whatever it started settle. A browser runs
   * every callback that waits for an idle moment in the same one, so all of them run.
   */
  async function unReposo(): Promise<void> {
    // `splice(0)` empties the queue before the first callback runs, so a callback queued meanwhile
    // waits for the next idle moment.
    for (const tarea of reposos.splice(0)) tarea();
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(() => {
    // Emptied in place, because the loaders and the stub hold on to these same arrays.
    cargados.length = 0;
    reposos.length = 0;
    vi.stubGlobal('requestIdleCallback', (tarea: () => void) => reposos.push(tarea));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', component: Vacia },
            {
              path: 'notas',
              loadChildren: grupo('notas', [
                { path: 'nacionales', loadChildren: grupo('nacionales') },
              ]),
            },
            { path: 'idiomas', loadChildren: grupo('idiomas') },
          ],
          withPreloading(PrecargaRutasStrategy),
        ),
      ],
    });
    // The app's start sets preloading up; a test bed has no start.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('after the first navigation, loads one group per idle moment, nested groups last', async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    await new Promise((resolve) => setTimeout(resolve));
    expect(cargados).toEqual([]);

    await unReposo();
    expect(cargados).toEqual(['notas']);
    await unReposo();
    expect(cargados).toEqual(['notas', 'idiomas']);
    await unReposo();
    expect(cargados).toEqual(['notas', 'idiomas', 'nacionales']);
    expect(reposos).toEqual([]);
  });

  it('goes on past a group whose code could not be fetched, and loads it at the next round', async () => {
    const router = TestBed.inject(Router);
    const idiomas = router.config.find((route) => route.path === 'idiomas')!;
    // The first call rejects without reaching the real loader, so it leaves no name in `cargados`;
    // later calls go through.
    idiomas.loadChildren = vi
      .fn(idiomas.loadChildren!)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const errores = vi.spyOn(console, 'error');

    await router.navigateByUrl('/');
    await unReposo();
    await unReposo();
    await unReposo();
    expect(cargados).toEqual(['notas', 'nacionales']);
    expect(errores).not.toHaveBeenCalled();

    // Both groups on this path are loaded already, so `idiomas` is the one left for the new round.
    await router.navigateByUrl('/notas/nacionales');
    await unReposo();
    expect(cargados).toEqual(['notas', 'nacionales', 'idiomas']);
  });

  it('a navigation before a group’s turn loads it at once', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    await router.navigateByUrl('/idiomas');
    expect(cargados).toEqual(['idiomas']);
  });
});

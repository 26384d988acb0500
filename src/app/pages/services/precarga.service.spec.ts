import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';

import { AlertasService } from './alertas.service';
import { iosTransitionAnimation, mdTransitionAnimation } from './kit-transitions';
import { PrecargaService } from './precarga.service';

describe('PrecargaService', () => {
  function crear(mode: string, precargar = vi.fn().mockResolvedValue(undefined)) {
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertasService, useValue: { precargar } },
        {
          provide: Config,
          useValue: { get: (key: string) => (key === 'mode' ? mode : undefined) },
        },
      ],
    });
    return { precarga: TestBed.inject(PrecargaService), precargar };
  }

  it.each([
    ['ios', iosTransitionAnimation],
    ['md', mdTransitionAnimation],
  ])(
    'in the %s look, fetches the alerts and the transition the kit would take',
    async (mode, esperada) => {
      const { precarga, precargar } = crear(mode);
      expect(precarga.transicion()).toBeUndefined();
      await precarga.traer();
      expect(precargar).toHaveBeenCalledTimes(1);
      expect(precarga.transicion()).toBe(esperada);
    },
  );

  it('a fetch that fails leaves the rest fetched, and raises nothing', async () => {
    const { precarga } = crear('md', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(precarga.traer()).resolves.toBeUndefined();
    expect(precarga.transicion()).toBe(mdTransitionAnimation);
  });
});

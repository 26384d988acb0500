/*
 * Checks that `traer` calls `precargar` once and resolves whether that fetch succeeds or fails.
 * `AlertasService` is replaced by an object with just that method, so each row of the table
 * decides how the fetch ends.
 */
import { TestBed } from '@angular/core/testing';

import { AlertasService } from './alertas.service';
import { PrecargaService } from './precarga.service';

describe('PrecargaService', () => {
  function crear(precargar: () => Promise<void>) {
    TestBed.configureTestingModule({
      providers: [{ provide: AlertasService, useValue: { precargar } }],
    });
    return TestBed.inject(PrecargaService);
  }

  it.each([
    ['fetched', () => Promise.resolve()],
    ['out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'fetches the alert and toast controls; with their code %s, raises nothing',
    async (_, fetch) => {
      const precargar = vi.fn(fetch);
      await expect(crear(precargar).traer()).resolves.toBeUndefined();
      expect(precargar).toHaveBeenCalledTimes(1);
    },
  );
});

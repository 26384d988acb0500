/*
 * Checks that fetching the alert and toast controls ahead of need asks for them once and resolves
 * to nothing whether their code arrives or not, so a caller may leave the promise unhandled.
 */
import { TestBed } from '@angular/core/testing';

import { AlertasService } from '../pages/services/alertas.service';
import { PreloadService } from './preload.service';

describe('PreloadService', () => {
  function create(preloadControls: () => Promise<void>) {
    TestBed.configureTestingModule({
      providers: [{ provide: AlertasService, useValue: { preloadControls } }],
    });
    return TestBed.inject(PreloadService);
  }

  it.each([
    ['fetched', () => Promise.resolve()],
    ['out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'fetches the alert and toast controls; with their code %s, raises nothing',
    async (_, fetch) => {
      const preloadControls = vi.fn(fetch);
      await expect(create(preloadControls).fetchAll()).resolves.toBeUndefined();
      expect(preloadControls).toHaveBeenCalledTimes(1);
    },
  );
});

import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

/**
 * After each test: timers and mocks go back, then no request may be left open. The
 * testing module is reset even when one is, so that a request left open fails its own
 * test only, not the ones after it.
 */
export function closeBench(
  bench: { http: HttpTestingController } | undefined,
  options: { ignoreCancelled?: boolean } = {},
): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  try {
    bench?.http.verify(options);
  } finally {
    TestBed.resetTestingModule();
  }
}

import type { LoadingService } from '../app/pages/services/loading.service';

/**
 * A loading overlay that only notes, in `events`, what it was asked, and in `owners` the
 * screen each dismiss was for.
 */
export function fakeLoading(
  events: string[],
  owners: unknown[] = [],
): Pick<LoadingService, 'present' | 'dismiss'> {
  return {
    present: (mensaje: string) => {
      events.push(`present:${mensaje}`);
      return Promise.resolve();
    },
    dismiss: (owner?: object) => {
      events.push('dismiss');
      owners.push(owner);
      return Promise.resolve();
    },
  };
}

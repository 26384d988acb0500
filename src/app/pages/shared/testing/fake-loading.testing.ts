import type { LoadingService } from '../../services/loading.service';

/**
 * A loading overlay that only notes, in `eventos`, what it was asked, and in `duenos` the
 * screen each dismiss was for.
 */
export function fakeLoading(
  eventos: string[],
  duenos: unknown[] = [],
): Pick<LoadingService, 'present' | 'dismiss'> {
  return {
    present: (mensaje: string) => {
      eventos.push(`present:${mensaje}`);
      return Promise.resolve();
    },
    dismiss: (dueno?: object) => {
      eventos.push('dismiss');
      duenos.push(dueno);
      return Promise.resolve();
    },
  };
}

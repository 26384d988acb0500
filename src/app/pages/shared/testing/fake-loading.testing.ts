import type { LoadingService } from '../../services/loading.service';

/** A loading overlay that only notes, in `eventos`, what it was asked. */
export function fakeLoading(eventos: string[]): Pick<LoadingService, 'present' | 'dismiss'> {
  return {
    present: (mensaje: string) => {
      eventos.push(`present:${mensaje}`);
      return Promise.resolve();
    },
    dismiss: () => {
      eventos.push('dismiss');
      return Promise.resolve();
    },
  };
}

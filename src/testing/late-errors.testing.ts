/*
 * Errors that no caller sees fail the test that caused them (or, when they come after
 * it has ended, the next): RxJS hands an error thrown by a subscriber to a timer, after
 * the call that caused it has returned. A promise rejected with no handler is Vitest's
 * own unhandled error, which fails the run.
 */
import { config } from 'rxjs';

let errors: unknown[] = [];
config.onUnhandledError = (error) => errors.push(error);

afterEach(async () => {
  vi.useRealTimers();
  // The reports' timers were set before this one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const reported = errors;
  errors = [];
  if (reported.length > 0) throw reported[0];
});

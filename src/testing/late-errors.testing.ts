/*
 * RxJS hands an error thrown by a subscriber to a timer, after the call that caused it
 * has returned, where no test sees it. Each test fails on such an error instead; one
 * that comes after its test has ended fails the next.
 */
import { config } from 'rxjs';

let errors: unknown[] = [];
config.onUnhandledError = (error) => errors.push(error);

afterEach(async () => {
  vi.useRealTimers();
  // The report's timer was set before this one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const reported = errors;
  errors = [];
  if (reported.length > 0) throw reported[0];
});

/**
 * Marks where a record of events stands: the function returned gives the events noted
 * after the mark. A test then reads what followed its own step, whatever a screen did
 * before it (its opening steps may grow or change without shifting what the test reads).
 */
export function eventsFromNow<T>(events: T[]): () => T[] {
  const mark = events.length;
  return () => events.slice(mark);
}

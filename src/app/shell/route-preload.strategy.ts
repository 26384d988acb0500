import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, Observable, of, switchMap } from 'rxjs';

import { whenIdle } from './start-up.service';

/**
 * Loads every screen group once the first navigation has ended, as the router's own
 * preloading does, but one group per idle moment, in the router's order: the first
 * answer and the drawing of its rows come in between instead of after all the groups'
 * code. A group does not wait for the one before it to arrive, only for its turn, so a
 * group that holds others (whose own turns come once it has arrived) can't stop the queue.
 * Nor can a group whose code can't be fetched now (the network gone): it is fetched when
 * it is first opened, or at the next navigation's round.
 */
@Injectable({ providedIn: 'root' })
export class RoutePreloadStrategy implements PreloadingStrategy {
  private lastTurn: Promise<void> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = this.lastTurn.then(() => new Promise<void>((done) => whenIdle(done)));
    this.lastTurn = turn;
    return from(turn).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}

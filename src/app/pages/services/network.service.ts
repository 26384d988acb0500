import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, fromEvent, map, merge, Observable, of } from 'rxjs';

import { AlertasService } from './alertas.service';
import { NetworkChange, NetworkInfoService } from './facilities/network-info.service';

/**
 * Announces by toasts each loss and return of the network while the app runs. On Android
 * it listens to the phone's reports, of which only those that differ from the connection
 * known last (connected or not, and its type) are changes: the phone repeats its report
 * when the app comes back to the foreground and when the same network's capabilities
 * change. Anywhere else it listens to the browser's online state, whose stream starts with
 * the state at creation, so a toast shows at once.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly networkInfo = inject(NetworkInfoService);
  private readonly alertas = inject(AlertasService);
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView!;

  readonly hasConnection = new BehaviorSubject<boolean>(true);
  online: Observable<boolean> | undefined;
  private connectionType = '';
  private lastConnection: NetworkChange | undefined;
  /** The toasts asked for, in order. */
  private notices = Promise.resolve();

  constructor() {
    // Listeners to the window and to the phone would outlive the injector that holds the
    // monitor: they end with it.
    const destroyRef = inject(DestroyRef);
    if (this.networkInfo.isAndroid()) {
      destroyRef.onDestroy(this.networkInfo.onChange((report) => this.onPhoneReport(report)));
      // The connection when watching starts, shown by no toast, is the first one known.
      this.networkInfo.status().then(
        (connection) => (this.lastConnection ??= connection),
        () => undefined,
      );
    } else {
      this.online = merge(
        of(this.window.navigator.onLine),
        fromEvent(this.window, 'online').pipe(map(() => true)),
        fromEvent(this.window, 'offline').pipe(map(() => false)),
      );
      this.online
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((isOnline) => this.onBrowserState(isOnline));
    }
  }

  /** The connection type the phone reported last. */
  getNetworkType(): string {
    return this.connectionType;
  }

  /** The connected flag: its current value, then every change. */
  getNetworkStatus(): Observable<boolean> {
    return this.hasConnection.asObservable();
  }

  private onPhoneReport(report: NetworkChange): void {
    const last = this.lastConnection;
    this.lastConnection = report;
    if (last?.connected === report.connected && last.connectionType === report.connectionType) {
      return;
    }
    this.connectionType = report.connectionType;
    if (report.connected) this.onConnect();
    else this.onDisconnect();
  }

  private onConnect(): void {
    const red = this.getNetworkType();
    this.tell('RED_CONECTADA', { red });
    this.hasConnection.next(true);
  }

  private onDisconnect(): void {
    this.tell('RED_DESCONECTADA');
    this.hasConnection.next(false);
  }

  private onBrowserState(isOnline: boolean): void {
    if (isOnline) {
      this.tell('NAVEGADOR_CONECTADO');
      this.hasConnection.next(true);
    } else {
      this.tell('NAVEGADOR_DESCONECTADO');
      this.hasConnection.next(false);
      console.log(isOnline);
    }
  }

  /**
   * A toast with the text of `key` in the language current at the change. No dictionary
   * is waited for: Spanish comes with the app's code, and a language chosen later becomes
   * current only once its dictionary has been read (one that can't be read leaves the
   * Spanish texts). The toasts are shown one after the other, so that they keep the order
   * of the changes while the toast control's code may still be on its way.
   */
  private tell(key: string, params?: object): void {
    const text: string = this.translate.instant(key, params);
    this.notices = this.notices
      .then(() => this.alertas.presentToast(text))
      .catch((error: unknown) => console.log(error));
  }
}

import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  catchError,
  firstValueFrom,
  fromEvent,
  map,
  merge,
  Observable,
  of,
  race,
  timer,
} from 'rxjs';

import { AlertasService } from './alertas.service';
import { CambioRed, NetworkInfoService } from './facilities/network-info.service';

/**
 * How long the first toasts wait for the start's dictionary: one that doesn't come (a
 * request the network leaves hanging) would otherwise hold every toast of the run.
 */
export const ESPERA_DICCIONARIO_MS = 5000;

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
  private lastConnection: CambioRed | undefined;
  /** The toasts asked for, in order. */
  private avisos = Promise.resolve();
  /** Settles once the start's dictionary is in, has failed, or has been waited for enough. */
  private diccionario: Promise<void> | undefined;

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

  private onPhoneReport(report: CambioRed): void {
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
    this.avisar('RED_CONECTADA', { red });
    this.hasConnection.next(true);
  }

  private onDisconnect(): void {
    this.avisar('RED_DESCONECTADA');
    this.hasConnection.next(false);
  }

  private onBrowserState(isOnline: boolean): void {
    if (isOnline) {
      this.avisar('NAVEGADOR_CONECTADO');
      this.hasConnection.next(true);
    } else {
      this.avisar('NAVEGADOR_DESCONECTADO');
      this.hasConnection.next(false);
      console.log(isOnline);
    }
  }

  /**
   * A toast with the text of `clave`. The first one comes as the app starts, before the
   * dictionary may have arrived (or even been asked for): it waits for it, so that it
   * never shows the bare key, but only so long; the toasts after it wait their turn, so
   * that they keep the order of the changes. A dictionary that can't be read leaves the
   * keys, as on every screen.
   */
  private avisar(clave: string, params?: object): void {
    this.diccionario ??= this.esperarDiccionario(clave);
    const texto = this.diccionario.then(() => this.translate.instant(clave, params));
    this.avisos = this.avisos
      .then(async () => this.alertas.presentToast(await texto))
      .catch((error: unknown) => console.log(error));
  }

  private esperarDiccionario(clave: string): Promise<void> {
    // A language being set brings its dictionary with the change; for one set already,
    // the dictionary may still be on its way, and a lookup waits for it.
    const llegada: Observable<unknown> = this.translate.getCurrentLang()
      ? this.translate.get(clave)
      : this.translate.onLangChange;
    return firstValueFrom(
      race(llegada, timer(ESPERA_DICCIONARIO_MS)).pipe(
        map(() => undefined),
        catchError(() => of(undefined)),
      ),
    );
  }
}

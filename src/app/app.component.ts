import { Component, DestroyRef, effect, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { MenuComponent } from './pages/componentes/menu/menu.component';
import { StartUpService } from './shell/start-up.service';
import { AppExitService } from './pages/services/facilities/app-exit.service';
import { SplashScreenService } from './pages/services/facilities/splash-screen.service';
import { StatusBarService } from './pages/services/facilities/status-bar.service';
import { PreloadService } from './shell/preload.service';

/** The root frame: the side menu beside the outlet in which every screen is shown. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet, MenuComponent],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly statusBar = inject(StatusBarService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly appExit = inject(AppExitService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly preload = inject(PreloadService);
  protected readonly startUp = inject(StartUpService);

  constructor() {
    this.initializeApp();
    this.backAtTheRoot();
    this.preloadOnArrival();
  }

  /** Every start is in Spanish, whatever was chosen in the run before. */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.translate.setFallbackLang('es');
      this.translate.use('es');
      this.statusBar.setBackgroundColor('#000000');
      this.splashScreen.hide();
    });
  }

  /**
   * Android's back button goes back a screen, and with no screen behind leaves the app as
   * Android apps are left. The control kit's own handler only goes back, so at the first
   * screen the button would do nothing; this one takes its place (its priority is above
   * the kit's, below those of the open menu and overlays, which close first).
   */
  private backAtTheRoot(): void {
    this.platform.backButton.subscribeWithPriority(1, async () => {
      if (!(await this.navController.pop())) await this.appExit.leave();
    });
  }

  /**
   * Once the first screen has been drawn, fetches what a screen needs to tell a failure
   * (PreloadService), as the side menu is built then. A first screen other than a list
   * (a link straight to a detail, the notes or the language screen) waits for nothing
   * but its own arrival; a first navigation that failed has nothing to wait for.
   */
  private preloadOnArrival(): void {
    const arrival = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        if (!event.urlAfterRedirects.startsWith('/tabs/')) this.startUp.markFirstScreenDrawn();
      } else if (event instanceof NavigationError) {
        this.startUp.markFirstScreenDrawn();
      } else {
        return;
      }
      arrival.unsubscribe();
    });
    this.destroyRef.onDestroy(() => arrival.unsubscribe());
    const preload = effect(() => {
      if (!this.startUp.firstScreenDrawn()) return;
      preload.destroy();
      void this.preload.fetchAll();
    });
  }
}

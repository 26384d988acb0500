import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { MenuComponent } from './pages/componentes/menu/menu.component';
import { SplashScreenService } from './pages/services/facilities/splash-screen.service';
import { StatusBarService } from './pages/services/facilities/status-bar.service';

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

  constructor() {
    this.initializeApp();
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
}

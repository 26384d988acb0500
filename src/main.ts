/*
 * Starts the app from its root component and settings, turning production mode on before
 * bootstrapping; a failed start is only logged.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { AppModule } from './app/shell/app.config';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

bootstrapApplication(AppComponent, AppModule).catch((err: unknown) => console.log(err));

// The walk of the app on WebKit: WebKitGTK's MiniBrowser.
import { launchWebKit } from './drivers.mjs';
import { walkTheApp } from './walk.mjs';

walkTheApp('WebKit', launchWebKit);

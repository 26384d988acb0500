// The walk of the app on Gecko: Debian's Firefox ESR.
import { launchFirefox } from './drivers.mjs';
import { walkTheApp } from './walk.mjs';

walkTheApp('Firefox', launchFirefox);

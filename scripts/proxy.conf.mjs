// The development server's proxy (angular.json, `ng serve`): the development build asks
// its own origin for the price service, and these requests go on to the demo service on
// DEMO_PORT (8101 when unset), the one `npm start` runs beside the server.
import { BASE_PATH } from '../demo-service/server.mjs';

const port = Number(process.env.DEMO_PORT || 8101);

export default {
  [BASE_PATH]: { target: `http://127.0.0.1:${port}` },
};

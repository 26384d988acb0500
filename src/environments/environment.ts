/**
 * Build settings of the default (development) build: the app talks to the demo price
 * service that `npm start` runs beside it. A production build replaces this file with
 * `environment.prod.ts`.
 */
export const environment = {
  production: false,
  /** Base URL of the price service; every endpoint path is appended to it as it stands. */
  urlServiciosKelPrecios: 'http://localhost:8101/tervalmovilcp_v2/',
  /** Store page of the app, sent as the link of every share. */
  urlAppPrecios: 'https://play.google.com/store/apps/details?id=com.vorta.precios',
  /** How long a request to the price service may go unanswered before it counts as failed. */
  tiempoEsperaMs: 30000,
};

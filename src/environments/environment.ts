/**
 * Build settings of the default (development) build: the app asks its own origin for the
 * price service, and the server it comes from passes the requests on to the demo service
 * (`npm start`'s development server, on whatever port the demo service was given). A
 * production build replaces this file with `environment.prod.ts`.
 */
export const environment = {
  production: false,
  /** Base URL of the price service; every endpoint path is appended to it as it stands. */
  urlServiciosKelPrecios: '/tervalmovilcp_v2/',
  /** Store page of the app, sent as the link of every share. */
  urlAppPrecios: 'https://play.google.com/store/apps/details?id=com.vorta.precios',
  /** How long a request to the price service may go unanswered before it counts as failed. */
  timeoutMs: 30000,
};

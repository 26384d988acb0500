/*
 * The production build takes the real price service and the store page from the
 * settings given to `npm run build:prod` (PRICE_SERVICE_URL, STORE_URL), which the
 * build defines as these constants; nothing of them is written in the code.
 */
declare const PRICE_SERVICE_URL: string;
declare const STORE_URL: string;

export const environment = {
  production: true,
  urlServiciosKelPrecios: PRICE_SERVICE_URL,
  urlAppPrecios: STORE_URL,
  timeoutMs: 30000,
};

/**
 * Build settings of the browser tests' build (`development` plus `e2e`): the development
 * build with a shorter time-out, so that the tests of an answer that never comes don't
 * wait the 30 s of the real build. It stays longer than the 10 s of the slow-answer
 * tests. The 30 s of the other builds are kept by a unit test of the client.
 */
export const environment = {
  production: false,
  urlServiciosKelPrecios: '/tervalmovilcp_v2/',
  urlAppPrecios: 'https://play.google.com/store/apps/details?id=com.vorta.precios',
  timeoutMs: 15000,
};

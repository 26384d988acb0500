// The kit's page transitions, in a module of their own so that the app can fetch them
// ahead of the first screen change (see PrecargaService).
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

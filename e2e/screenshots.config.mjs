// The README's pictures of every screen: the browser tests' setup, one phone-sized page
// at one pixel per point, running only the picture-taking journeys.
import base from './playwright.config.mjs';

export default {
  ...base,
  testMatch: '**/*.shots.mjs',
  reporter: [['list']],
  use: { ...base.use, deviceScaleFactor: 1 },
};

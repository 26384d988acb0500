// A Lighthouse mobile audit (its default: a mid-range phone on a slow 4G line, simulated)
// of one page, in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Scores (0 to 100) of the three categories, the first contentful paint in ms, and the
 * ids of the audits that failed in the accessibility and best practices categories.
 */
export async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const score = (id) => Math.round((lhr.categories[id].score ?? 0) * 100);
    const failed = (id) =>
      lhr.categories[id].auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null)
        .filter((ref) => lhr.audits[ref.id].score < 1)
        .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      failed: [...new Set([...failed('accessibility'), ...failed('best-practices')])],
    };
  } finally {
    chrome.kill();
  }
}

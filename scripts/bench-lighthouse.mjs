// npm run bench:lighthouse [-- runs]: Lighthouse 12 on its mobile defaults (simulated slow 4G, 4x CPU,
// Moto G Power screen) against the signed-in home tab of the built app, each run in a fresh Chromium
// profile (a first visit: no HTTP cache, no service worker). Prints the median LCP, performance score,
// bytes moved and request count. Expects dist/ to exist.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { root } from './lib.mjs';
import { QUIET_FLAGS, kb, login, median, requireBuild, requireChromium, startDemo } from './bench-lib.mjs';

const RUNS = Math.max(1, Number(process.argv[2]) || 5);
requireBuild();
const chromePath = requireChromium();
const isRoot = process.getuid?.() === 0;

const demo = await startDemo();
const results = [];
try {
  const token = await login(demo.base);
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : []), ...QUIET_FLAGS],
    });
    try {
      // The session token goes into storage the way the app writes it (a JSON record), from a page of the
      // same origin that loads none of the app, so nothing is cached before the measured visit.
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.goto(`${demo.base}/cdn/__none__`);
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token);
      await page.close();
      await cdp.close();

      const run = await lighthouse(`${demo.base}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = run.lhr;
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      const requests = lhr.audits['network-requests']?.details?.items ?? [];
      const r = {
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        bytes: lhr.audits['total-byte-weight'].numericValue,
        requests: requests.length,
        lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      };
      results.push(r);
      console.log(
        `run ${i + 1}: LCP ${(r.lcp / 1000).toFixed(2)} s, score ${r.score}, ${kb(r.bytes)} in ${r.requests} requests` +
          ` (FCP ${(r.fcp / 1000).toFixed(2)} s, TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)})`,
      );
      if (i === RUNS - 1) {
        writeFileSync(join(root, 'dist', 'lighthouse-home.json'), JSON.stringify(lhr));
        console.log(`LCP element: ${r.lcpElement ?? '(none reported)'}`);
      }
    } finally {
      chrome.kill();
    }
  }
} finally {
  await demo.stop();
}

const m = (k) => median(results.map((r) => r[k]));
console.log(`\nhome tab signed in, Lighthouse 12 mobile defaults, ${RUNS} runs, median:`);
console.log(`  LCP ${(m('lcp') / 1000).toFixed(2)} s (goal <= 1.5 s)`);
console.log(`  performance score ${m('score')} (goal >= 98)`);
console.log(`  bytes moved ${kb(m('bytes'))} in ${m('requests')} requests (goal <= 700 KB)`);
console.log(`  total blocking time ${m('tbt').toFixed(0)} ms (goal <= 100 ms)`);
console.log(`  FCP ${(m('fcp') / 1000).toFixed(2)} s, CLS ${m('cls').toFixed(3)}`);
console.log('  last report: dist/lighthouse-home.json');

import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

export interface StartupRun {
  ms: number;
  jsGzip: number;
  cssGzip: number;
}

/**
 * Loads `url` in a fresh phone-sized context with the CPU slowed `throttle`
 * times, and reports the time from navigation start to the first frame in
 * which `selector` is in the document and visible, with the gzip size of
 * the scripts and styles fetched on the way.
 */
export async function measureStartup(browser: Browser, url: string, selector: string, throttle = 4): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // A plain script text: compiled helpers of this file do not exist in the page.
  // Checked on every frame from the first one on: the first frame in which
  // the element has a size is the one the user sees it in.
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const tick = () => {
      const el = document.querySelector(sel);
      const r = el && el.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') window.__firstScreen = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`);
  const bodies: Promise<{ type: 'js' | 'css'; size: number }>[] = [];
  page.on('response', (res) => {
    const u = res.url();
    const type: 'js' | 'css' | null = /\.js(\?|$)/.test(u) ? 'js' : /\.css(\?|$)/.test(u) ? 'css' : null;
    if (type) bodies.push(res.body().then((b) => ({ type, size: gzipSync(b).length })).catch(() => ({ type, size: 0 as number })));
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, null, {
    timeout: 30_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
  // Everything start-up fetches counts, also what it fetches ahead.
  await page.waitForLoadState('networkidle');
  const sizes = await Promise.all(bodies);
  await context.close();
  return {
    ms,
    jsGzip: sizes.filter((s) => s.type === 'js').reduce((a, s) => a + s.size, 0),
    cssGzip: sizes.filter((s) => s.type === 'css').reduce((a, s) => a + s.size, 0),
  };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

// A new-order push on a signed-in home screen: when the dialog is painted
// and when the alert sound is actually playing.
import type { BenchContext } from './context';
import { PHONE, SIGNED_IN_SELLER, seedScript } from './startup';
import { row, type Row } from './table';

/**
 * Marks, in wall-clock time (the page and this process share the clock):
 * "playing" when a media element fires its `playing` event, or a Web Audio
 * source is started on a running context; "dialog" in the first frame the
 * push dialog is visible.
 */
const MARKS = `(() => {
  window.__marks = [];
  const mark = (k) => window.__marks.push([k, Date.now()]);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => mark('playing'), { once: true });
    return play.apply(this, arguments);
  };
  if (window.AudioScheduledSourceNode) {
    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function () {
      const ac = this.context;
      if (ac.state === 'running') mark('playing');
      else ac.addEventListener('statechange', function on() {
        if (ac.state === 'running') { ac.removeEventListener('statechange', on); mark('playing'); }
      });
      return start.apply(this, arguments);
    };
  }
  const seen = new WeakSet();
  const tick = () => {
    for (const a of document.querySelectorAll('ion-alert.push-alert')) {
      const r = a.querySelector('.alert-wrapper') || (a.shadowRoot && a.shadowRoot.querySelector('.alert-wrapper'));
      if (!seen.has(a) && r && r.getBoundingClientRect().height > 0 && getComputedStyle(r).opacity !== '0') {
        seen.add(a);
        mark('dialog');
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export async function benchPushAlert(ctx: BenchContext): Promise<Row[]> {
  const app = await ctx.fresh();
  const context = await ctx.browser.newContext(PHONE);
  try {
    await context.addInitScript(seedScript(SIGNED_IN_SELLER));
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const playing: number[] = [];
    const dialog: number[] = [];
    // One warm-up push, then the measured ones.
    for (let i = 0; i <= ctx.runs; i++) {
      await page.evaluate(() => ((window as unknown as { __marks: unknown[] }).__marks.length = 0));
      let sentAt = 0;
      // The page registers for pushes shortly after start; until then a push reaches no device.
      for (let tries = 0; tries < 50; tries++) {
        sentAt = Date.now();
        const r = await fetch(`${app.url}/__sandbox/push/place-order`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ storeId: 57 }),
        });
        if (((await r.json()) as { delivered: number }).delivered) break;
        await new Promise((r2) => setTimeout(r2, 200));
      }
      const has = (k: string) =>
        page.waitForFunction(
          (key) => (window as unknown as { __marks: [string, number][] }).__marks.some((m) => m[0] === key),
          k,
          {
            timeout: 10_000,
          },
        );
      await has('dialog');
      // A sound that never plays is a missed figure, not a hung benchmark.
      await has('playing').catch(() => undefined);
      const marks = await page.evaluate(() => (window as unknown as { __marks: [string, number][] }).__marks);
      if (i > 0) {
        dialog.push(marks.find((m) => m[0] === 'dialog')![1] - sentAt);
        const p = marks.find((m) => m[0] === 'playing');
        playing.push(p ? p[1] - sentAt : NaN);
      }
      await page.locator('ion-alert.push-alert').getByRole('button', { name: 'Ok' }).click();
      await page.locator('ion-alert.push-alert').waitFor({ state: 'detached' });
    }
    return [
      row('push received → dialog painted (4× CPU)', 'ms', dialog, 100),
      row('push received → alert sound playing (4× CPU, `playing` event)', 'ms', playing, 100),
    ];
  } finally {
    await context.close();
    await app.close();
  }
}

import type { Browser } from 'playwright-core';

/**
 * From the marketplace sending a new-order push to the alert's play() and
 * to the dialog being on screen, on a signed-in home screen.
 */
export async function benchPushAlert(browser: Browser, appUrl: string, runs = 5): Promise<{ play: number[]; dialog: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(`(() => {
    localStorage.setItem('CapacitorStorage.vendorInfo', '["57","all"]');
    window.__marks = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () { window.__marks.push(['play', Date.now()]); return play.call(this); };
    const seen = new WeakSet();
    const tick = () => {
      for (const a of document.querySelectorAll('ion-alert.push-alert')) {
        const r = a.querySelector('.alert-wrapper') || (a.shadowRoot && a.shadowRoot.querySelector('.alert-wrapper'));
        if (!seen.has(a) && r && r.getBoundingClientRect().height > 0 && getComputedStyle(r).opacity !== '0') {
          seen.add(a);
          window.__marks.push(['dialog', Date.now()]);
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('[data-testid="order-item"]').first().waitFor({ timeout: 30_000 });
  const play: number[] = [];
  const dialog: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => ((window as unknown as { __marks: unknown[] }).__marks.length = 0));
    let sentAt = 0;
    for (let tries = 0; tries < 50; tries++) {
      sentAt = Date.now();
      const r = await fetch(`${appUrl}/__sandbox/push/place-order`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ storeId: 57 }),
      });
      if (((await r.json()) as { delivered: number }).delivered) break;
      await new Promise((r2) => setTimeout(r2, 200));
    }
    await page.waitForFunction(() => (window as unknown as { __marks: [string, number][] }).__marks.some((m) => m[0] === 'dialog'));
    const marks = await page.evaluate(() => (window as unknown as { __marks: [string, number][] }).__marks);
    play.push(marks.find((m) => m[0] === 'play')![1] - sentAt);
    dialog.push(marks.find((m) => m[0] === 'dialog')![1] - sentAt);
    await page.locator('ion-alert.push-alert').getByRole('button', { name: 'Ok' }).click();
    await page.locator('ion-alert.push-alert').waitFor({ state: 'detached' });
  }
  await context.close();
  return { play, dialog };
}

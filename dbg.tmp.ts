/*
 * Signs in through the login form, opens the new-product screen from the catalogue and taps its
 * back button, printing which screens are in the document, with the classes of the page around
 * each, once before the tap and five times after it.
 */
import { launchBrowser, openApp } from './e2e/harness';
const browser = await launchBrowser();
const s = await openApp(browser, { mode: 'md', prefs: { langCode: 'en' } });
const { page } = s;
await page.locator('[data-screen="LoginScreen"]').waitFor();
await page.locator('[data-testid="login-email"] input').fill('seller@demo.test');
await page.locator('[data-testid="login-password"] input').fill('demo-seller');
await page.locator('[data-testid="login-submit"]').click();
await page.locator('[data-screen="HomeScreen"]').waitFor();
await s.open('/catalogue');
await page.locator('[data-testid="cat-10"]').waitFor();
await page.getByTestId('add-product').click();
await page.locator(".ion-page:has(> [data-screen=NewProductScreen]):not(.ion-page-hidden)").waitFor();
const count = () => page.evaluate(() => [...document.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen') + ':' + (e.closest('.ion-page')?.className ?? '')));
console.log(JSON.stringify(await count()));
await page.locator('.ion-page:has(> [data-screen="NewProductScreen"]) ion-back-button').click();
// Five samples half a second apart cover about 2.5 seconds, enough to see whether the screen
// leaves the document or stays in it with other page classes.
for (let i = 0; i < 5; i++) { await page.waitForTimeout(500); console.log(JSON.stringify(await count())); }
await s.close();
await browser.close();

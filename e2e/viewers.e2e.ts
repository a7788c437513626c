/*
 * Drives the location map, the photo gallery, the full photo page and the voice player in a real
 * browser and checks what they show. One browser serves all the tests, and each test opens its own
 * app session and closes it as its last step. The pages report their state through data
 * attributes, so the tests wait for an attribute to reach a value and then compare it, with
 * positions, sizes and computed styles measured where the look matters. Several tests enter
 * through the preview page, whose query string supplies the location, pictures or recording.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppOptions } from './harness';

const MEDIA = '/__sandbox/orders/media/';
const FIRST = `${MEDIA}basket-1.jpg`;
const SECOND = `${MEDIA}basket-2.png`;
/**
 * A camera is the text "latitude,longitude,zoom" and is compared as a whole string, so the six
 * decimals count.
 */
const START = '30.046035,31.234510,15';
/**
 * The position 30.0626, 31.2497 from the query, padded to six decimals, at zoom 17.
 */
const AT_POSITION = '30.062600,31.249700,17';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch fails, browser is still undefined; the optional call keeps a second error from
// hiding the first.
afterAll(() => browser?.close());

/**
 * The query goes in as it is, so callers must encode values with characters such as commas or
 * spaces.
 */
const preview = (q: string) => `/__preview/viewers?${q}`;

/**
 * The path argument is spread last and so wins over a path inside opts.
 */
async function open(path: string, opts: AppOptions = {}) {
  const s = await openApp(browser, { ...opts, path });
  return s;
}

/** Every camera the visible map shows, in order, from the first drawing on. */
async function recordCameras(page: Page) {
  // An init script takes effect at the next document load and runs before the page's own scripts.
  // Call this before opening the page to be watched; each load starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cameras: string[] }).cameras = seen;
    const note = (el: Element) => {
      const c = el.getAttribute('data-camera');
      // Only a repeat of the last camera is dropped: A, A, B, A is kept as A, B, A.
      if (c !== null && seen[seen.length - 1] !== c) seen.push(c);
    };
    // Attribute records cover a map already in the page. A map inserted with its camera already
    // set causes no attribute record, so added nodes are searched as well. The value is read when
    // the callback runs, so several changes delivered together count as the last one.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target as Element);
        else r.addedNodes.forEach((n) => n instanceof Element && n.querySelectorAll('[data-camera]').forEach(note));
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-camera'] });
  });
}

/**
 * The scope is an ancestor selector, needed when more than one map is in the document, because a
 * locator refuses to read an attribute from several matches.
 */
const camera = (page: Page, scope = '') =>
  page.locator(`${scope} [data-testid="map-view"]`).getAttribute('data-camera');

/** A finger drawn sideways across the screen by `dx` pixels, starting clear of the edge (where iOS goes back). */
async function swipe(page: Page, dx: number) {
  // Touches go through the DevTools protocol, so this works in Chromium only, and the page
  // receives them as touch input rather than mouse events.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // With dx 300 the finger goes from 70 to 370, with dx -300 from 320 to 20.
  const from = dx > 0 ? 70 : 320;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twelve moves about 16 ms apart, 25 pixels each for a swipe of 300, make a drag spread over
  // time instead of one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * i) / 12, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The gallery page filling the screen: its index and picture. */
const pageInView = (page: Page) =>
  page.$$eval('[data-testid="gallery-picture"]', (pages) =>
    pages
      .filter((p) => Math.abs(p.getBoundingClientRect().left) < 2)
      .map((p) => [p.getAttribute('data-index'), p.getAttribute('data-id')]),
  );

describe('location map without a maps key', () => {
  it('starts at the fixed camera, then marks the position and moves there at zoom 17', async () => {
    // The session starts on another page so that the recorder is registered before the map's
    // document loads.
    const s = await openApp(browser, { path: '/' });
    await recordCameras(s.page);
    await s.open('/map?lat=30.0626&lng=31.2497');
    const { page } = s;
    // The function runs inside the page and cannot see this file's constants, so the wanted camera
    // is handed over as an argument.
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera') === want,
      AT_POSITION,
    );
    const cameras = await page.evaluate(() => (window as unknown as { cameras: string[] }).cameras);
    expect(cameras[0]).toBe(START);
    // Start and end alone would be two cameras; a third shows that the map passed through
    // something in between.
    expect(cameras.length).toBeGreaterThan(2);
    expect(await page.getByTestId('map-marker').getAttribute('data-marker-id')).toBe('30.0626,31.2497');
    // The marker stands with its tip on the centre of the map.
    const [map, pin] = await Promise.all([
      page.getByTestId('map-view').boundingBox(),
      page.getByTestId('map-marker').boundingBox(),
    ]);
    // The tip is the middle of the pin's bottom edge. With precision 0 the two numbers must differ
    // by less than half a pixel.
    expect(pin!.x + pin!.width / 2).toBeCloseTo(map!.x + map!.width / 2, 0);
    expect(pin!.y + pin!.height).toBeCloseTo(map!.y + map!.height / 2, 0);
    await s.close();
  });

  it('brings the camera back to the position at zoom 17 after panning and zooming away', async () => {
    const s = await open('/map?lat=30.0626&lng=31.2497');
    const { page } = s;
    // The opening movement must be over before the drag, or the two would mix.
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera') === want,
      AT_POSITION,
    );
    const box = (await page.getByTestId('map-view').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 300);
    await page.mouse.down();
    // Dragging the map 150 pixels right and down brings in what lies to the north-west, so the
    // latitude grows and the longitude falls, as checked below.
    await page.mouse.move(box.x + 250, box.y + 450, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('map-zoom-out').click();
    // One step out from zoom 17 gives a camera ending in ",16".
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera')?.endsWith(',16'),
    );
    const away = (await camera(page))!.split(',');
    expect(Number(away[0])).toBeGreaterThan(30.0626);
    expect(Number(away[1])).toBeLessThan(31.2497);
    await page.getByTestId('map-recentre').click();
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera') === want,
      AT_POSITION,
    );
    await s.close();
  });

  it.each([
    ['English', {}],
    ['Arabic', { langCode: 'ar' }],
  ])('enlarges from the strip to the teal full-screen page and shrinks back (%s)', async (_n, prefs) => {
    const s = await open(preview(`loc=${encodeURIComponent('30.0626, 31.2497')}`), { prefs });
    const { page } = s;
    const strip = page.locator('[data-screen="ViewersPreview"] [data-testid="fire-map"]');
    await strip.locator('[data-testid="map-enlarge"]').waitFor();
    // count() does not wait, so it means something only after the wait for the enlarge button has
    // shown that the map is drawn.
    expect(await strip.locator('[data-testid="map-shrink"]').count()).toBe(0);
    expect((await strip.boundingBox())!.height).toBe(200);
    await strip.locator('[data-testid="map-enlarge"]').click();

    // The strip and the full-screen page use the same test ids; the data-screen prefix tells them
    // apart.
    const full = page.locator('[data-screen="DetailedGoogleMap"] [data-testid="fire-map"]');
    await full.locator('[data-testid="map-shrink"]').waitFor();
    expect(await full.locator('[data-testid="map-enlarge"]').count()).toBe(0);
    await page.waitForFunction(
      (want) =>
        document
          .querySelector('[data-screen="DetailedGoogleMap"] [data-testid="map-view"]')
          ?.getAttribute('data-camera') === want,
      AT_POSITION,
    );
    // Once the page has slid in: the screen less 20 on each side.
    const rect = (await full.boundingBox())!;
    // These numbers mean a screen of 390 by 844: 390 - 2 * 20 = 350 and 844 - 2 * 20 = 804.
    expect([rect.x, rect.y, rect.width, rect.height].map(Math.round)).toEqual([20, 20, 350, 804]);
    expect(
      await page
        .locator('[data-screen="DetailedGoogleMap"]')
        .evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim()),
    ).toBe('#009688');
    await full.locator('[data-testid="map-shrink"]').click();
    await page.locator('[data-screen="DetailedGoogleMap"]').waitFor({ state: 'hidden' });
    expect(page.url()).toContain('/__preview/viewers');
    await s.close();
  });
});

describe('photo gallery', () => {
  it.each([
    ['md', 'English', {}, null],
    ['md', 'Arabic', { langCode: 'ar' }, null],
    ['ios', 'English', {}, 'Back'],
    ['ios', 'Arabic', { langCode: 'ar' }, 'رجوع'],
  ] as const)(
    'opens on the second of two pictures, fitted, and a swipe reaches the first (%s, %s)',
    async (mode, _n, prefs, backText) => {
      const s = await open(preview(`img=${FIRST}&img=${SECOND}`), { mode, prefs });
      const { page } = s;
      await page.getByTestId('gallery-thumbnail').nth(1).click();
      await page.locator('[data-testid="gallery-picture"][data-index="1"] [data-state="ready"]').waitFor();
      // Once the page transition is over, the second picture fills the screen.
      await page.waitForFunction(() => {
        const second = document.querySelector('[data-testid="gallery-picture"][data-index="1"]');
        return second !== null && Math.abs(second.getBoundingClientRect().left) < 2;
      });
      // Exactly one page may stand at the left edge, and it must be the second picture, by index
      // and by address.
      await expect.poll(() => pageInView(page), { timeout: 5000 }).toEqual([['1', SECOND]]);
      // Touches count only once the page transition has ended.
      await page.waitForFunction(() => document.getAnimations().length === 0);

      // The picture opens at the scale that shows it whole.
      const fitted = await page
        .locator('[data-testid="gallery-picture"][data-index="1"] img')
        .evaluate((img: HTMLImageElement) => {
          const r = img.getBoundingClientRect();
          // The smaller ratio decides: a 780 by 400 picture on a 390 by 844 screen has ratios 0.5
          // and 2.11, so it is drawn at 390 by 200.
          const fit = Math.min(innerWidth / img.naturalWidth, innerHeight / img.naturalHeight);
          return [
            Math.round(r.width),
            Math.round(r.height),
            Math.round(img.naturalWidth * fit),
            Math.round(img.naturalHeight * fit),
          ];
        });
      // The first pair is the size as drawn, the second the size worked out from the file.
      expect(fitted.slice(0, 2)).toEqual(fitted.slice(2));

      // Right-to-left pages run the other way: the first picture lies to the right of the second,
      // so the finger must move left to bring it in.
      const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
      await swipe(page, rtl ? -300 : 300);
      await page.waitForFunction(() => {
        const first = document.querySelector('[data-testid="gallery-picture"][data-index="0"]');
        return first !== null && Math.abs(first.getBoundingClientRect().left) < 2;
      });
      // While the snap settles both pages may touch the edge for a frame.
      await expect.poll(() => pageInView(page), { timeout: 5000 }).toEqual([['0', FIRST]]);

      const back = page.getByTestId('gallery-back');
      // A null text in the table stands for a mode in which the gallery has no back button at all.
      if (backText === null) {
        expect(await back.count()).toBe(0);
      } else {
        expect(await back.innerText()).toBe(backText);
        await back.click();
        await page.locator('[data-screen="GalleryPhotoViewWrapper"]').waitFor({ state: 'hidden' });
        expect(page.url()).toContain('/__preview/viewers');
      }
      await s.close();
    },
  );

  it('shows a picture message at its own size under "FULL PHOTO"', async () => {
    const s = await open(`/photo?url=${encodeURIComponent(FIRST)}`, { prefs: { langCode: 'ar' } });
    const { page } = s;
    await page.locator('[data-screen="FullPhoto"] [data-state="ready"]').waitFor();
    // The title is expected in English although the session's language is Arabic.
    expect(await page.locator('ion-title').innerText()).toBe('FULL PHOTO');
    const sizes = await page
      .locator('[data-screen="FullPhoto"] img')
      .evaluate((img: HTMLImageElement) => [Math.round(img.getBoundingClientRect().width), img.naturalWidth]);
    // Equal widths mean the picture is neither shrunk to the screen nor stretched to fill it.
    expect(sizes[0]).toBe(sizes[1]);
    await s.close();
  });
});

describe('voice player', () => {
  // Reads the whole widget in one call inside the page, so the values belong to the same moment.
  // The slider is null while the widget has none, which differs from [0, 0], a slider without any
  // length.
  const state = (page: Page) =>
    page.getByTestId('audio-widget').evaluate((w) => {
      const slider = w.querySelector('[data-testid="audio-slider"]');
      return {
        playing: w.getAttribute('data-playing'),
        disabled: w.querySelector('[data-testid="audio-play"]')!.hasAttribute('disabled'),
        // Position and length in milliseconds.
        slider:
          slider === null
            ? null
            : ([Number(slider.getAttribute('data-value')), Number(slider.getAttribute('data-max'))] as [
                number,
                number,
              ]),
      };
    });

  it.each([['md'], ['ios']] as const)(
    'shows the slider once playing and stands at the end when the recording ends (%s)',
    async (mode) => {
      const s = await open(preview(`audio=${MEDIA}voice-note.mp3`), { mode });
      const { page } = s;
      await page.getByTestId('audio-play').waitFor();
      expect(await state(page)).toEqual({ playing: 'false', disabled: false, slider: null });

      await page.getByTestId('audio-play').click();
      await page.getByTestId('audio-slider').waitFor();
      // The button reflects its disabled state in its own render, a moment after the slider shows.
      await page.waitForFunction(() => document.querySelector('[data-testid="audio-play"]')?.hasAttribute('disabled'));
      const playing = await state(page);
      expect(playing.playing).toBe('true');
      expect(playing.disabled).toBe(true);
      // The length is in milliseconds, so this asks for a recording of more than one second.
      expect(playing.slider![1]).toBeGreaterThan(1000);

      // The recording plays to its end in real time, hence the longer limit.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="audio-widget"]')?.getAttribute('data-playing') === 'false',
        undefined,
        {
          timeout: 15_000,
        },
      );
      const ended = await state(page);
      expect(ended.disabled).toBe(false);
      expect(ended.slider![0]).toBe(ended.slider![1]);

      // Moving the slider seeks to a whole second.
      const bar = (await page.getByTestId('audio-slider').boundingBox())!;
      // The slider stands at its end here, so a click at 40% of its width has to move it back. The
      // wait below accepts only a value strictly between the two ends.
      await page.mouse.click(bar.x + bar.width * 0.4, bar.y + bar.height / 2);
      await page.waitForFunction(() => {
        const v = Number(document.querySelector('[data-testid="audio-slider"]')?.getAttribute('data-value'));
        const max = Number(document.querySelector('[data-testid="audio-slider"]')?.getAttribute('data-max'));
        return v > 0 && v < max;
      });
      // A position of 2000 passes, 2350 would not.
      expect((await state(page)).slider![0] % 1000).toBe(0);
      await s.close();
    },
  );

  it('a recording that cannot be played leaves the button enabled with length and position zero', async () => {
    const s = await open(preview(`audio=${MEDIA}no-such-note.mp3`));
    const { page } = s;
    await page.getByTestId('audio-play').click();
    await page.getByTestId('audio-slider').waitFor();
    // Pressing play still brings up the slider, but the widget does not stay in the playing state.
    expect(await state(page)).toEqual({ playing: 'false', disabled: false, slider: [0, 0] });
    await s.close();
  });

  it('stops and lets go of the recording when the player is removed', async () => {
    const s = await open('/');
    const { page } = s;
    // Wrapping play on the prototype catches a media element even if it is never attached to the
    // document. The real play is still called and its promise returned, so playback goes on as
    // usual.
    await page.evaluate(() => {
      const made: HTMLMediaElement[] = [];
      (window as unknown as { made: HTMLMediaElement[] }).made = made;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        made.push(this);
        return play.call(this);
      };
    });
    // Reached by a step inside the app, so that going back removes it.
    await page.evaluate(
      (path) => {
        // A full page load would throw away the wrapper and its list. pushState keeps the document
        // but fires no popstate itself, so the event is sent by hand to make the app notice the
        // new address.
        history.pushState({}, '', path);
        dispatchEvent(new PopStateEvent('popstate'));
      },
      preview(`audio=${MEDIA}voice-note.mp3`),
    );
    await page.getByTestId('audio-play').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audio-widget"]')?.getAttribute('data-playing') === 'true',
    );
    await page.evaluate(() => history.back());
    await page.locator('[data-testid="audio-widget"]').waitFor({ state: 'detached' });
    const players = await page.evaluate(() =>
      (window as unknown as { made: HTMLMediaElement[] }).made.map((a) => ({
        paused: a.paused,
        src: a.getAttribute('src'),
      })),
    );
    // A single entry means play was called once. The element must be paused and its src attribute
    // gone, not merely out of sight.
    expect(players).toEqual([{ paused: true, src: null }]);
    await s.close();
  });
});

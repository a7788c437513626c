// Start-up figures: the app's sign-in screen and its signed-in orders list
// against a blank Ionic page built with the app's own build options.
import type { BenchContext } from './context';
import { measureStartup, SIGNED_IN_SELLER, signedInDevice, type StartupRun } from './startup';
import { row, type Row } from './table';

/**
 * Sizes here are in units of 1024 bytes, so the 200 KB target stands for 204,800 bytes.
 */
const KB = 1024;

/**
 * Runs five kinds of start once per round, keeps the rounds as records, and derives the rows from
 * those same records. A ratio is therefore taken within a round before `row` takes the median:
 * 1200 ms against a blank page's 1000 ms gives the sample 1.2, which is within a target of 1.3.
 */
export async function benchStartup(ctx: BenchContext): Promise<Row[]> {
  const app = await ctx.fresh();
  // Its own marketplace: each of its starts records a new device's token in
  // the account's document, which would take the signed-in phone of `app`
  // off the record.
  const appNewToken = await ctx.fresh();
  const blank = await ctx.fresh(ctx.blankDir);
  const homeParts = await ctx.fresh(ctx.homePartsDir);
  try {
    // Signs in once, ahead of the rounds, so the form's time is in no figure. It has to be done on
    // `app`, since that marketplace then holds the token `signedIn` starts with; the storage is
    // copied into a new browser context for each start.
    const device = await signedInDevice(ctx.browser, app.url);
    // Each call opens and closes its own browser context, so no start finds scripts cached by an
    // earlier one. No `throttle` is passed, which leaves the default of 4 that the row names
    // state.
    const blankRun = () => measureStartup(ctx.browser, `${blank.url}/`, '[data-screen="blank"]');
    // Waits for the same selector as the signed-in starts, so both clocks stop at the same kind of
    // element.
    const homePartsRun = () => measureStartup(ctx.browser, `${homeParts.url}/`, '[data-testid="order-item"]');
    const signedOut = () => measureStartup(ctx.browser, `${app.url}/`, '[data-screen="LoginScreen"]');
    const signedIn = () =>
      measureStartup(ctx.browser, `${app.url}/`, '[data-testid="order-item"]', { storage: device });
    const signedInNewToken = () =>
      measureStartup(ctx.browser, `${appNewToken.url}/`, '[data-testid="order-item"]', { storage: SIGNED_IN_SELLER });

    // Interleaved, so a change in the machine's load falls on all alike;
    // each start is set against the blank page of its own round. One warm-up round.
    const rounds: { blank: StartupRun; out: StartupRun; in: StartupRun; newToken: StartupRun; parts: StartupRun }[] =
      [];
    // The bound is inclusive because round 0 is dropped: with `runs` at 7, eight rounds are run
    // and seven samples kept.
    for (let i = 0; i <= ctx.runs; i++) {
      // Awaited one by one: starts running side by side would compete for the processor and
      // lengthen each other's times.
      const b = await blankRun();
      const out = await signedOut();
      const inn = await signedIn();
      const newToken = await signedInNewToken();
      const parts = await homePartsRun();
      if (i > 0) rounds.push({ blank: b, out, in: inn, newToken, parts });
    }
    const of = (f: (r: (typeof rounds)[number]) => number) => rounds.map(f);
    // Builds the field names from `k`: 'Gzip' adds `jsGzip` and `cssGzip`, so 153,600 and 51,200
    // bytes give 200 KB.
    const bytes = (r: StartupRun, k: 'Gzip' | 'Sent') => (r[`js${k}`] + r[`css${k}`]) / KB;
    return [
      row(
        'sign-in screen start ÷ blank Ionic page (4× CPU)',
        'ratio',
        of((r) => r.out.ms / r.blank.ms),
        1.3,
      ),
      row(
        'signed-in start to first order row ÷ blank (4× CPU)',
        'ratio',
        of((r) => r.in.ms / r.blank.ms),
        1.6,
      ),
      row(
        '  the same, a device whose token is not on record ÷ blank',
        'ratio',
        of((r) => r.newToken.ms / r.blank.ms),
        null,
      ),
      row(
        "  the home screen's Ionic parts and seven plain cards alone, no app code or data ÷ blank",
        'ratio',
        of((r) => r.parts.ms / r.blank.ms),
        null,
      ),
      row(
        '  sign-in screen start',
        'ms',
        of((r) => r.out.ms),
        null,
      ),
      row(
        '  signed-in start to first order row',
        'ms',
        of((r) => r.in.ms),
        null,
      ),
      row(
        '  signed-in start to first order row, token not on record',
        'ms',
        of((r) => r.newToken.ms),
        null,
      ),
      row(
        '  blank Ionic page start (one toggle)',
        'ms',
        of((r) => r.blank.ms),
        null,
      ),
      row(
        'JS + CSS before the sign-in screen, gzip',
        'KB',
        of((r) => bytes(r.out, 'Gzip')),
        200,
      ),
      row(
        'JS + CSS before the orders screen, gzip [regression guard]',
        'KB',
        of((r) => bytes(r.in, 'Gzip')),
        250,
      ),
      row(
        '  JS + CSS before the sign-in screen, as the sandbox sends it',
        'KB',
        of((r) => bytes(r.out, 'Sent')),
        null,
      ),
      row(
        '  JS + CSS before the orders screen, as the sandbox sends it',
        'KB',
        of((r) => bytes(r.in, 'Sent')),
        null,
      ),
      row(
        '  of which fetched by the time the sign-in screen shows, gzip',
        'KB',
        of((r) => r.out.shownGzip / KB),
        null,
      ),
      row(
        '  of which fetched by the time the first order row shows, gzip',
        'KB',
        of((r) => r.in.shownGzip / KB),
        null,
      ),
      row(
        '  blank Ionic page JS + CSS, gzip',
        'KB',
        of((r) => bytes(r.blank, 'Gzip')),
        null,
      ),
    ];
  } finally {
    // Reached also when a start times out; the error then goes on to the caller, which reports the
    // section as unfinished.
    await app.close();
    await appNewToken.close();
    await blank.close();
    await homeParts.close();
  }
}

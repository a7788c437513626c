/*
 * Checks the browser choice against a made-up environment and executable list, so those cases
 * touch no real binary and unpack nothing. The `fontConfig` suite is different: it unpacks the
 * package's fonts into the temporary directory on the first run and reads the written
 * configuration back from disk.
 */
import { describe, expect, it } from 'vitest';
import { chooseChromium, describeChromium, packagedArgs, type ChromiumLookup } from './chromium';

const PACKAGED = { path: '/tmp/nuvra-chromium-153.0.0/chromium', args: ['--no-zygote'] };

function lookup(env: Record<string, string | undefined>, executables: string[]): ChromiumLookup & { unpacked: number } {
  // `packaged` counts on `l` itself, and that same object is returned, so a test can read
  // `unpacked` after the choice is made. Returning a spread copy would leave its count at 0.
  const l = {
    env,
    unpacked: 0,
    isExecutable: (f: string) => executables.includes(f),
    packaged: async () => {
      l.unpacked++;
      return PACKAGED;
    },
  };
  return l;
}

describe('chooseChromium', () => {
  // The last column is how often the packaged browser may be unpacked: 0 whenever an earlier
  // source wins, 1 when the search falls through to it.
  it.each<[string, Record<string, string>, string[], { path: string; source: string; args: string[] }, number]>([
    [
      'CHROMIUM_PATH set, also one on PATH',
      { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      ['/opt/chrome/chrome', '/usr/bin/chromium'],
      { path: '/opt/chrome/chrome', source: 'CHROMIUM_PATH', args: [] },
      0,
    ],
    [
      'on PATH, first directory that has one',
      { PATH: '/nope:/usr/local/bin:/usr/bin' },
      ['/usr/local/bin/chromium-browser', '/usr/bin/chromium'],
      { path: '/usr/local/bin/chromium-browser', source: 'PATH', args: [] },
      0,
    ],
    [
      'neither: the packaged one with its flags',
      { PATH: '/usr/local/bin:/usr/bin' },
      ['/usr/bin/node'],
      { ...PACKAGED, source: '@sparticuz/chromium' },
      1,
    ],
    ['no PATH at all', {}, [], { ...PACKAGED, source: '@sparticuz/chromium' }, 1],
  ])('%s', async (_name, env, executables, expected, unpacked) => {
    const l = lookup(env, executables);
    expect(await chooseChromium(l)).toEqual(expected);
    expect(l.unpacked).toBe(unpacked);
  });

  it('refuses a CHROMIUM_PATH that is not there instead of quietly using another', async () => {
    // A usable browser sits on PATH here, so falling through to it would resolve and fail the
    // test.
    const l = lookup({ CHROMIUM_PATH: '/opt/missing', PATH: '/usr/bin' }, ['/usr/bin/chromium']);
    await expect(chooseChromium(l)).rejects.toThrow('CHROMIUM_PATH is set to "/opt/missing"');
  });

  it('names the binary and where it came from', async () => {
    expect(describeChromium(await chooseChromium(lookup({ PATH: '/usr/bin' }, ['/usr/bin/chromium'])))).toBe(
      'Chromium: /usr/bin/chromium (found on PATH)',
    );
    expect(describeChromium(await chooseChromium(lookup({}, [])))).toBe(
      'Chromium: /tmp/nuvra-chromium-153.0.0/chromium (shipped in @sparticuz/chromium)',
    );
  });

  it('keeps the package flags except the two that break several contexts and web security', () => {
    expect(packagedArgs(['--single-process', '--no-zygote', '--disable-web-security', "--headless='shell'"])).toEqual([
      '--no-zygote',
      "--headless='shell'",
    ]);
  });
});

describe('fontConfig', () => {
  it('keeps the given configuration and adds a directory that holds a font', async () => {
    const { fontConfig } = await import('./chromium');
    const { readFileSync, readdirSync } = await import('node:fs');
    // The named file need not exist, since its path is only written into the include. The path is
    // also hashed into the configuration's file name, so this result never replaces the one for
    // the default base.
    const conf = readFileSync(await fontConfig({ FONTCONFIG_FILE: '/etc/fonts/custom.conf' }), 'utf8');
    expect(conf).toContain('<include ignore_missing="yes">/etc/fonts/custom.conf</include>');
    const dir = /<dir>([^<]+)<\/dir>/.exec(conf)![1]!;
    const files = readdirSync(dir, { recursive: true }).map(String);
    expect(files.some((f) => f.endsWith('.ttf'))).toBe(true);
  });
});

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

/**
 * Which Chromium the browser tests, the benchmark and the scripts drive.
 * Nothing is ever downloaded: the first of these that exists is used.
 *   1. the file CHROMIUM_PATH names;
 *   2. a `chromium` (or `chromium-browser`) on PATH, e.g. Debian's package;
 *   3. the Chromium shipped inside the `@sparticuz/chromium` package, unpacked
 *      once into the temporary directory and launched with the package's flags.
 */

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';

export interface ChromiumChoice {
  path: string;
  source: ChromiumSource;
  /** Flags the binary needs besides ours (only the packaged one has any). */
  args: string[];
}

export interface ChromiumLookup {
  env: Record<string, string | undefined>;
  /** Whether `file` is an executable file. */
  isExecutable(file: string): boolean;
  /** The packaged Chromium, unpacked. */
  packaged(): Promise<{ path: string; args: string[] }>;
}

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

/** Picks the Chromium by the order above. */
export async function chooseChromium(lookup: ChromiumLookup = systemLookup()): Promise<ChromiumChoice> {
  const named = lookup.env.CHROMIUM_PATH;
  if (named) {
    // A path asked for by name is never passed over in silence.
    if (!lookup.isExecutable(named))
      throw new Error(`CHROMIUM_PATH is set to "${named}", which is not an executable file`);
    return { path: named, source: 'CHROMIUM_PATH', args: [] };
  }
  for (const dir of (lookup.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES_ON_PATH) {
      const file = join(dir, name);
      if (lookup.isExecutable(file)) return { path: file, source: 'PATH', args: [] };
    }
  }
  const p = await lookup.packaged();
  return { path: p.path, source: '@sparticuz/chromium', args: p.args };
}

/** One line for a test run's log. */
export function describeChromium(c: ChromiumChoice): string {
  const how = {
    CHROMIUM_PATH: 'from CHROMIUM_PATH',
    PATH: 'found on PATH',
    '@sparticuz/chromium': 'shipped in @sparticuz/chromium',
  };
  return `Chromium: ${c.path} (${how[c.source]})`;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

interface Package {
  entry: string;
  bin: string;
  version: string;
}

function sparticuz(): Package {
  const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  const root = join(dirname(entry), '..');
  const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
  return { entry, bin: join(root, 'bin'), version };
}

/**
 * Runs `call` (a function of the package's module) in a child process whose
 * temporary directory is a fresh one (the package unpacks into the temporary
 * directory it sees), then renames that directory to `home`. Workers that
 * start at the same moment thus never use a half-written file.
 */
async function unpackOnce(pkg: Package, home: string, done: string, call: string): Promise<void> {
  if (existsSync(join(home, done))) return;
  const staging = mkdtempSync(`${home}.unpacking-`);
  const script = `import(${JSON.stringify(pathToFileURL(pkg.entry).href)}).then((m) => m.${call})`;
  await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, TMPDIR: staging },
  });
  try {
    renameSync(staging, home);
  } catch {
    // Another process got there first; its copy is complete.
    rmSync(staging, { recursive: true, force: true });
  }
}

/** The package's binary with its software GL libraries and fonts. */
async function unpackPackaged(): Promise<{ path: string; args: string[] }> {
  const pkg = sparticuz();
  const home = join(tmpdir(), `nuvra-chromium-${pkg.version}`);
  await unpackOnce(pkg, home, 'chromium', `default.executablePath(${JSON.stringify(pkg.bin)})`);
  const { default: Chromium } = await import('@sparticuz/chromium');
  return { path: join(home, 'chromium'), args: packagedArgs(Chromium.args) };
}

/**
 * A font configuration that keeps the system's and adds the fonts shipped in
 * the package. Chromium aborts on a machine with no font at all; with this
 * one the app's own Lato (a web font) and the shipped fonts are always there,
 * and Arabic falls back to whatever the system has.
 */
export async function fontConfig(env: Record<string, string | undefined> = process.env): Promise<string> {
  const pkg = sparticuz();
  const home = join(tmpdir(), `nuvra-fonts-${pkg.version}`);
  await unpackOnce(pkg, home, 'fonts', `inflate(${JSON.stringify(join(pkg.bin, 'fonts.tar.br'))})`);
  const base = env.FONTCONFIG_FILE ?? '/etc/fonts/fonts.conf';
  const file = join(home, `fonts-${createHash('sha256').update(base).digest('hex').slice(0, 12)}.conf`);
  if (existsSync(file)) return file;
  const xml = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  writeFileSync(
    `${file}.${process.pid}`,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">${xml(base)}</include>
  <dir>${xml(join(home, 'fonts', 'fonts'))}</dir>
  <cachedir>${xml(join(home, 'cache'))}</cachedir>
</fontconfig>
`,
  );
  renameSync(`${file}.${process.pid}`, file);
  return file;
}

/**
 * The package's flags are made for one page per process on a serverless
 * host. Two of them do not suit tests: "--single-process" lets the browser
 * die when its first context closes (each test opens and closes several),
 * and "--disable-web-security" would let the app pass where a phone's
 * browser refuses.
 */
export function packagedArgs(args: readonly string[]): string[] {
  return args.filter((a) => a !== '--single-process' && a !== '--disable-web-security');
}

export function systemLookup(): ChromiumLookup {
  return { env: process.env, isExecutable, packaged: unpackPackaged };
}

let chosen: Promise<ChromiumChoice> | undefined;

/** The choice for this process, made once. */
export function findChromium(): Promise<ChromiumChoice> {
  chosen ??= chooseChromium();
  return chosen;
}

// `node --import tsx e2e/chromium.ts`: says which Chromium a run will use (and unpacks it if needed).
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  findChromium().then(
    (c) => console.log(describeChromium(c)),
    (e: unknown) => {
      console.error(`Chromium: none usable: ${(e as Error).message}`);
      process.exit(1);
    },
  );
}

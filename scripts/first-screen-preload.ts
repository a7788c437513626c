import { build, type Plugin, type Rolldown } from 'vite';

/** What the plugin needs of an output chunk. */
export interface ChunkFacts {
  fileName: string;
  /** The modules bundled into it. */
  moduleIds: string[];
  isEntry?: boolean;
  imports: string[];
  css: string[];
}

/**
 * The files a dynamically imported screen needs beyond the entry: its
 * chunk, the chunks it imports (and they import), and their style sheets,
 * without what the entry loads already. Screens are named by the end of
 * their module's path; null when a screen is not in the build (another
 * page built with the same options, such as the bench's blank one).
 */
export function screenFiles(chunks: ChunkFacts[], screens: string[]): string[] | null {
  const files = screenChunks(chunks, screens);
  return files && files.files;
}

/** `screenFiles`, and which of them are chunks. */
function screenChunks(chunks: ChunkFacts[], screens: string[]): { files: string[]; chunks: ChunkFacts[] } | null {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = reachable(byName, chunks.filter((c) => c.isEntry));
  const roots = screens.map((s) =>
    chunks.find((ch) => !ch.isEntry && ch.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(s))),
  );
  if (roots.some((c) => c === undefined)) return null;
  const files = [...reachable(byName, roots as ChunkFacts[])].filter((f) => !entry.has(f));
  return { files, chunks: files.flatMap((f) => byName.get(f) ?? []) };
}

/** The files the chunks load: themselves, the chunks they import (and those import), and their style sheets. */
function reachable(byName: Map<string, ChunkFacts>, start: ChunkFacts[]): Set<string> {
  const seen = new Set<string>();
  const visit = (c: ChunkFacts) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const css of c.css) seen.add(css);
    for (const i of c.imports) {
      const next = byName.get(i);
      if (next) visit(next);
    }
  };
  start.forEach(visit);
  return seen;
}

/**
 * Which chunk each module goes into when every start's screens come in one
 * chunk: the modules of the entry's chunks stay together in the entry, then
 * each start (in order) takes the modules of `screenFiles` for its screens
 * that an earlier one has not taken. Built from what the automatic split
 * made of the same build, so a module goes where that split had put it,
 * only with its neighbours: nothing a start did not load comes into it.
 * Null when a screen is not in the build.
 */
export function startGroups(
  chunks: ChunkFacts[],
  starts: { name: string; screens: string[] }[],
): Map<string, string> | null {
  const owner = new Map<string, string>();
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  for (const f of reachable(byName, chunks.filter((c) => c.isEntry)))
    for (const id of byName.get(f)?.moduleIds ?? []) owner.set(id, ENTRY_GROUP);
  for (const start of starts) {
    const files = screenChunks(chunks, start.screens);
    if (!files) return null;
    for (const c of files.chunks) for (const id of c.moduleIds) if (!owner.has(id)) owner.set(id, start.name);
  }
  return owner;
}

/** The group of the entry's modules: holding the entry module, it is the entry's chunk, whatever its name. */
const ENTRY_GROUP = 'index';

/** What the plugin needs of an output asset. */
export interface AssetFacts {
  fileName: string;
  /** The files it was made from. */
  originalFileNames: string[];
}

/** The output files of the assets made from files whose names end with one of `names`. */
export function assetFiles(assets: AssetFacts[], names: string[]): string[] {
  return assets
    .filter((a) => a.originalFileNames.some((o) => names.some((n) => o.replace(/\\/g, '/').endsWith(n))))
    .map((a) => a.fileName);
}

/**
 * The page script that asks for one of two file lists at once, before the
 * entry has run: `signedIn` when the browser storage holds the sign-in
 * record under `storageKey`, else `signedOut`. Scripts are module
 * preloads, style sheets and fonts (woff2) plain preloads; the app's own
 * loading of the screen later finds them fetched.
 */
export function preloadScript(storageKey: string, signedIn: string[], signedOut: string[], base: string): string {
  const list = (files: string[]) => JSON.stringify(files.map((f) => base + f));
  return `(function(){var k;try{k=localStorage.getItem(${JSON.stringify(storageKey)})}catch(e){}var f=k?${list(signedIn)}:${list(signedOut)};for(var i=0;i<f.length;i++){var l=document.createElement("link"),c=/\\.css$/.test(f[i]),w=/\\.woff2$/.test(f[i]);l.rel=c||w?"preload":"modulepreload";if(c)l.as="style";if(w){l.as="font";l.type="font/woff2"}l.crossOrigin="";l.href=f[i];document.head.appendChild(l)}})();`;
}

/**
 * Puts `preloadScript` into the built page: on the web the stored sign-in
 * record is in the browser's storage, so the page itself can ask for the
 * code of the first screen while the entry downloads and runs, instead of
 * after. Elsewhere (the native shells keep preferences natively) the
 * script finds nothing and asks for the sign-in screen's code, which the
 * shells carry on the device anyway.
 */
export function firstScreenPreload(opts: {
  storageKey: string;
  signedIn: string[];
  signedOut: string[];
  /**
   * Fonts the sign-in screen's texts are set in, by the end of their file
   * names: fetched beside the entry, they are at hand when that screen is
   * first laid out, so its text is not laid out in a stand-in font and
   * again once each font has come.
   */
  signedOutFonts?: string[];
  /** The same for the home screen's texts, at a signed-in start. */
  signedInFonts?: string[];
  /**
   * What the sign-in screen fetches once it shows: a chunk of its own, so
   * that fetch does not bring the home screen's chunk, which shares some of
   * it, before anyone has signed in.
   */
  signedOutLater?: string[];
}): Plugin {
  let base = '/';
  let groups: Map<string, string> | null = null;
  return {
    name: 'first-screen-preload',
    apply: 'build',
    // Each file a start loads costs the phone's main thread several tasks
    // (its request, its answer, its body) whatever its size, and the
    // automatic split makes a few dozen mostly small chunks of the first
    // screens. So the build runs twice: once as split automatically, then
    // with each start's modules in one chunk (see `startGroups`). The split
    // is set before the build starts, so the first pass runs here.
    async configResolved(config) {
      base = config.base;
      groups = null;
      // Without a configuration file there is nothing to build the first pass from.
      if (inFirstPass() || !config.configFile) return;
      const first = await firstPass(() =>
        build({
          root: config.root,
          configFile: config.configFile,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false },
        }),
      );
      groups = startGroups(chunkFacts(builtFiles(first)), [
        { name: 'sign-in', screens: opts.signedOut },
        ...(opts.signedOutLater ? [{ name: 'sign-in-later', screens: opts.signedOutLater }] : []),
        { name: 'home', screens: opts.signedIn },
      ]);
    },
    outputOptions(output) {
      const owner = groups;
      if (!owner) return null;
      return {
        ...output,
        codeSplitting: {
          groups: [
            {
              name: (id: string) => owner.get(id) ?? null,
              // Each module goes where the first pass had it, not with what it imports.
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = chunkFacts(Object.values(ctx.bundle));
        const assets: AssetFacts[] = [];
        for (const out of Object.values(ctx.bundle)) {
          if (out.type === 'asset') assets.push({ fileName: out.fileName, originalFileNames: out.originalFileNames });
        }
        const signedIn = screenFiles(chunks, opts.signedIn);
        const signedOut = screenFiles(chunks, opts.signedOut);
        if (!signedIn || !signedOut) return html;
        const fonts = assetFiles(assets, opts.signedOutFonts ?? []);
        const fontsIn = assetFiles(assets, opts.signedInFonts ?? []);
        const script = preloadScript(opts.storageKey, [...signedIn, ...fontsIn], [...signedOut, ...fonts], base);
        // Right after the character set (which must come first) and before
        // the style sheets, which a page script would otherwise wait for.
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <script>${script}</script>`);
      },
    },
  };
}

function chunkFacts(outputs: (Rolldown.OutputChunk | Rolldown.OutputAsset)[]): ChunkFacts[] {
  return outputs.flatMap((out) =>
    out.type === 'chunk'
      ? [
          {
            fileName: out.fileName,
            moduleIds: out.moduleIds,
            isEntry: out.isEntry,
            imports: out.imports,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          },
        ]
      : [],
  );
}

/** What a build that writes nothing made. */
function builtFiles(result: Awaited<ReturnType<typeof build>>): (Rolldown.OutputChunk | Rolldown.OutputAsset)[] {
  return [result].flat().flatMap((r) => ('output' in r ? r.output : []));
}

// The first pass loads this build's configuration again, and with it a new
// copy of this module, so the mark that it runs lives on the process.
const FIRST_PASS = Symbol.for('nuvra.first-screen-preload.first-pass');
type Marked = typeof globalThis & { [FIRST_PASS]?: boolean };

/** True while the first of the build's two passes runs: it writes nothing (service worker included). */
export function inFirstPass(): boolean {
  return (globalThis as Marked)[FIRST_PASS] === true;
}

async function firstPass<T>(run: () => Promise<T>): Promise<T> {
  (globalThis as Marked)[FIRST_PASS] = true;
  try {
    return await run();
  } finally {
    (globalThis as Marked)[FIRST_PASS] = false;
  }
}

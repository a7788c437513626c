import type { Plugin } from 'vite';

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
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: ChunkFacts[]): Set<string> => {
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
  };
  const entry = closure(chunks.filter((c) => c.isEntry));
  const roots = screens.map((s) =>
    chunks.find((ch) => !ch.isEntry && ch.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(s))),
  );
  if (roots.some((c) => c === undefined)) return null;
  return [...closure(roots as ChunkFacts[])].filter((f) => !entry.has(f));
}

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
}): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks: ChunkFacts[] = [];
        const assets: AssetFacts[] = [];
        for (const out of Object.values(ctx.bundle)) {
          if (out.type === 'asset') assets.push({ fileName: out.fileName, originalFileNames: out.originalFileNames });
          if (out.type !== 'chunk') continue;
          chunks.push({
            fileName: out.fileName,
            moduleIds: out.moduleIds,
            isEntry: out.isEntry,
            imports: out.imports,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          });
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

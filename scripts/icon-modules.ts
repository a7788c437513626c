import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const PREFIX = 'ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Rewrites `import { a, b as c } from 'ionicons/icons'` into one default
 * import per icon (`import c from 'ionicon:b'`). null when the source
 * imports no icon.
 */
export function splitIconImports(source: string): string | null {
  if (!source.includes(ICONS)) return null;
  let changed = false;
  const out = source.replace(IMPORT, (_all, names: string) => {
    changed = true;
    return names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [icon, local = icon] = n.split(/\s+as\s+/).map((s) => s.trim());
        return `import ${local} from '${PREFIX}${icon}';`;
      })
      .join(' ');
  });
  return changed ? out : null;
}

/**
 * Ionicons keeps every icon in one module, and a module lives in one chunk:
 * the icons of every screen would land in whichever chunk first imports
 * the module (the entry, through a holder). Each icon becomes a module of
 * its own, so it travels with the screens that show it.
 */
export function iconModules(): Plugin {
  let icons: Record<string, unknown> | undefined;
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      icons ??= (await import(ICONS)) as Record<string, unknown>;
      const name = id.slice(PREFIX.length + 1);
      const svg = icons[name];
      if (typeof svg !== 'string') this.error(`no icon "${name}" in ${ICONS}`);
      return `export default ${JSON.stringify(svg)};`;
    },
  };
}

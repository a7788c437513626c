import { describe, expect, it } from 'vitest';
import { preloadScript, screenFiles, type ChunkFacts } from './first-screen-preload';

// An entry that loads `shared.js`; two screens that share `button.js`, one with a style sheet.
const chunks: ChunkFacts[] = [
  { fileName: 'index.js', moduleIds: ['/app/src/main.tsx'], isEntry: true, imports: ['shared.js'], css: ['index.css'] },
  { fileName: 'shared.js', moduleIds: ['/app/src/shared.ts'], imports: [], css: [] },
  {
    fileName: 'Home.js',
    moduleIds: ['/app/src/screens/HomeScreen.tsx'],
    imports: ['button.js', 'shared.js'],
    css: ['Home.css'],
  },
  {
    fileName: 'Orders.js',
    moduleIds: ['/app/src/screens/OrdersScreen.tsx', '/app/src/x.ts'],
    imports: ['list.js'],
    css: [],
  },
  { fileName: 'list.js', moduleIds: ['/app/node_modules/list/index.js'], imports: ['button.js'], css: [] },
  { fileName: 'button.js', moduleIds: ['/app/src/button.ts'], imports: [], css: ['button.css'] },
  { fileName: 'Login.js', moduleIds: ['C:\\app\\src\\screens\\LoginScreen.tsx'], imports: ['button.js'], css: [] },
];

describe('the files of the first screens', () => {
  it.each([
    [
      ['src/screens/HomeScreen.tsx', 'src/screens/OrdersScreen.tsx'],
      ['Home.js', 'Home.css', 'button.js', 'button.css', 'Orders.js', 'list.js'],
    ],
    [['src/screens/LoginScreen.tsx'], ['Login.js', 'button.js', 'button.css']],
  ])("of %j: each chunk, what it imports and their style sheets, without the entry's", (screens, files) => {
    expect(screenFiles(chunks, screens)).toEqual(files);
  });

  it('has no list when a screen is not in the build', () => {
    expect(screenFiles(chunks, ['src/screens/HomeScreen.tsx', 'src/screens/Gone.tsx'])).toBeNull();
  });
});

describe('the page script', () => {
  /** Runs the script against a stand-in page and storage; returns the links it added. */
  function run(stored: string | null, failing = false): { rel: string; as?: string; href: string }[] {
    const added: { rel: string; as?: string; href: string }[] = [];
    const localStorage = {
      getItem: (k: string) => {
        if (failing) throw new Error('storage disabled');
        return k === 'CapacitorStorage.vendorInfo' ? stored : null;
      },
    };
    const document = {
      createElement: () => ({}) as { rel: string; as?: string; href: string },
      head: { appendChild: (l: { rel: string; as?: string; href: string }) => added.push({ ...l }) },
    };
    new Function(
      'localStorage',
      'document',
      preloadScript('CapacitorStorage.vendorInfo', ['Home.js', 'Home.css'], ['Login.js'], '/app/'),
    )(localStorage, document);
    return added.map(({ rel, as, href }) => (as ? { rel, as, href } : { rel, href }));
  }

  it.each([
    [
      'a stored record',
      '["57","all"]',
      false,
      [
        { rel: 'modulepreload', href: '/app/Home.js' },
        { rel: 'preload', as: 'style', href: '/app/Home.css' },
      ],
    ],
    ['nothing stored', null, false, [{ rel: 'modulepreload', href: '/app/Login.js' }]],
    ['storage that cannot be read', null, true, [{ rel: 'modulepreload', href: '/app/Login.js' }]],
  ])('asks, with %s, for the code of the screen the app will open', (_, stored, failing, links) => {
    expect(run(stored, failing)).toEqual(links);
  });
});

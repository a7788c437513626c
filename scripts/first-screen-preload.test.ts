import { describe, expect, it } from 'vitest';
import { assetFiles, preloadScript, screenFiles, startGroups, type ChunkFacts } from './first-screen-preload';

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
    // Order counts: the walk is depth first, a chunk before its style sheets and imports. Home.js
    // brings Home.css, button.js and button.css; shared.js is dropped because the entry has it;
    // Orders.js then adds itself and list.js, whose button.js was already seen.
    expect(screenFiles(chunks, screens)).toEqual(files);
  });

  it('has no list when a screen is not in the build', () => {
    // One missing screen makes the whole answer null, even though HomeScreen is found.
    expect(screenFiles(chunks, ['src/screens/HomeScreen.tsx', 'src/screens/Gone.tsx'])).toBeNull();
  });
});

describe('one chunk per start', () => {
  const starts = [
    { name: 'sign-in', screens: ['src/screens/LoginScreen.tsx'] },
    { name: 'home', screens: ['src/screens/HomeScreen.tsx', 'src/screens/OrdersScreen.tsx'] },
  ];
  // A screen outside both starts: its module must stay out of the map although it imports
  // button.js too.
  const later = {
    fileName: 'Chat.js',
    moduleIds: ['/app/src/screens/ChatScreen.tsx'],
    imports: ['button.js'],
    css: [],
  };

  it("keeps the entry's modules in the entry and gives each start the rest of its screens' modules, the earlier start first", () => {
    // button.ts is needed by both starts and goes to sign-in, which is listed first; home gets
    // what remains.
    expect(Object.fromEntries(startGroups([...chunks, later], starts)!)).toEqual({
      '/app/src/main.tsx': 'index',
      '/app/src/shared.ts': 'index',
      'C:\\app\\src\\screens\\LoginScreen.tsx': 'sign-in',
      '/app/src/button.ts': 'sign-in',
      '/app/src/screens/HomeScreen.tsx': 'home',
      '/app/src/screens/OrdersScreen.tsx': 'home',
      '/app/src/x.ts': 'home',
      '/app/node_modules/list/index.js': 'home',
    });
  });

  it('leaves the split as it is when a screen is not in the build', () => {
    expect(startGroups(chunks, [...starts, { name: 'gone', screens: ['src/screens/Gone.tsx'] }])).toBeNull();
  });
});

describe('the fonts of the first screen', () => {
  const assets = [
    {
      fileName: 'lato-300-a1.woff2',
      originalFileNames: ['node_modules/@fontsource/lato/files/lato-latin-300-normal.woff2'],
    },
    {
      fileName: 'lato-300-b2.woff',
      originalFileNames: ['node_modules/@fontsource/lato/files/lato-latin-300-normal.woff'],
    },
    { fileName: 'lato-700-c3.woff2', originalFileNames: ['C:\\app\\node_modules\\lato-latin-700-normal.woff2'] },
    { fileName: 'logo-d4.png', originalFileNames: [] },
  ];
  // Matches come back in asset order, not in the order of the names: asking for 700 and then 300
  // yields 300 first. A .woff2 name does not match the .woff file, and no match gives an empty
  // list.
  it.each([
    [['lato-latin-300-normal.woff2'], ['lato-300-a1.woff2']],
    [
      ['lato-latin-700-normal.woff2', 'lato-latin-300-normal.woff2'],
      ['lato-300-a1.woff2', 'lato-700-c3.woff2'],
    ],
    [['lato-latin-900-normal.woff2'], []],
  ])('named %j are the files %j', (names, files) => {
    expect(assetFiles(assets, names)).toEqual(files);
  });
});

describe('the page script', () => {
  /** Runs the script against a stand-in page and storage; returns the links it added. */
  type Link = { rel: string; as?: string; type?: string; href: string };
  function run(stored: string | null, failing = false): Link[] {
    const added: Link[] = [];
    const localStorage = {
      getItem: (k: string) => {
        if (failing) throw new Error('storage disabled');
        return k === 'CapacitorStorage.vendorInfo' ? stored : null;
      },
    };
    // appendChild records a copy, so a link counts with the properties it had when it was added.
    const document = {
      createElement: () => ({}) as Link,
      head: { appendChild: (l: Link) => added.push({ ...l }) },
    };
    // The parameters named localStorage and document shadow any globals, so the script text runs
    // unchanged.
    new Function(
      'localStorage',
      'document',
      preloadScript('CapacitorStorage.vendorInfo', ['Home.js', 'Home.css'], ['Login.js', 'lato-300.woff2'], '/app/'),
    )(localStorage, document);
    return added.map(({ rel, as, type, href }) => ({ rel, ...(as && { as }), ...(type && { type }), href }));
  }

  // Expected both for a null record and for a throwing getItem: the script catches the error and
  // is left without a value, which selects the signed-out list. Base and file name are joined, so
  // '/app/' and 'Login.js' give '/app/Login.js'.
  const signedOut = [
    { rel: 'modulepreload', href: '/app/Login.js' },
    { rel: 'preload', as: 'font', type: 'font/woff2', href: '/app/lato-300.woff2' },
  ];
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
    ['nothing stored', null, false, signedOut],
    ['storage that cannot be read', null, true, signedOut],
  ])('asks, with %s, for the code of the screen the app will open', (_, stored, failing, links) => {
    expect(run(stored, failing)).toEqual(links);
  });
});

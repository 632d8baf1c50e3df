/*
 * Checks the route preload build step from the bundle to the finished index.html. One hand-made
 * bundle feeds most cases: `routeFiles` turns it into a map, `routeMapData` writes that as text,
 * and the script from `preloadScript` is really run against stubs that record the links it adds
 * and the requests it sends. The helpers that go into the script as source text are also called
 * directly, so a wrong address or flag rule shows up apart from the script around it. Both runners
 * build fresh stubs on each call, so nothing one run records reaches the next.
 */
import { describe, expect, it } from 'vitest'
import { PRELOAD_GLOBAL, ROUTE_MAP_ID, START_CALLS_GLOBAL, addressRoute, preloadRoutes, preloadScript, routeFiles, routeMapData, routeOfModule, routePreload, type BuiltBundle, type BuiltChunk } from './routePreload'

/**
 * Fills in a chunk that is no entry, has no module of its own and imports nothing. `over` is
 * spread last and so wins over these defaults. `fileName` has to match what other chunks list in
 * `imports`, because the graph is followed by file name, not by the key in the bundle.
 */
function chunk(fileName: string, over: Partial<BuiltChunk> = {}, css: string[] = []): BuiltChunk {
  return { type: 'chunk', fileName, isEntry: false, facadeModuleId: null, imports: [], viteMetadata: { importedCss: new Set(css) }, ...over }
}

// an entry with its own vendor chunk, a goods page sharing a chunk with the entry and one with another page
const bundle: BuiltBundle = {
  'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['vue.js', 'shared.js'] }, ['index.css']),
  'vue.js': chunk('vue.js'),
  'shared.js': chunk('shared.js'),
  'goods.js': chunk('goods.js', { facadeModuleId: '/app/src/pages/goods/index/index.vue', imports: ['shared.js', 'popup.js'] }, ['goods.css']),
  'popup.js': chunk('popup.js', { imports: ['vue.js', 'mask.js'] }, ['popup.css']),
  'mask.js': chunk('mask.js'),
  'share.js': chunk('share.js', { facadeModuleId: '/app/src/pages/share.vue', imports: ['popup.js'] }),
  'cell.js': chunk('cell.js', { facadeModuleId: '/app/src/components/goods-card/GoodsCard.vue' }),
  'logo.png': { type: 'asset', fileName: 'logo.png' },
}

// The entry's graph is index.js, vue.js and shared.js, so these three must not turn up under any
// page.
describe('route files', () => {
  it('gives each page its chunk, the chunks it imports that the entry does not bring, and their CSS', () => {
    const { files, routes } = routeFiles(bundle)
    // Turns a route's indexes back into file names, so the expectations don't depend on the order
    // in which files were numbered.
    const of = (route: string) => routes[route]?.map((i) => files[i])
    // sheetsInOrder goes down into popup.js before it adds goods.css, hence popup.css first. The
    // modules follow in the order met: goods.js, shared.js (dropped), popup.js, vue.js (dropped),
    // mask.js. The files get the indexes 0 to 4.
    expect(of('pages/goods/index/index')).toEqual(['popup.css', 'goods.css', 'goods.js', 'popup.js', 'mask.js'])
    // popup.css, popup.js and mask.js keep the indexes 0, 3 and 4 they got from the goods page;
    // only share.js is new, so the route is stored as [0, 5, 3, 4].
    expect(of('pages/share')).toEqual(['popup.css', 'share.js', 'popup.js', 'mask.js'])
    // The component chunk has a module too, but not under src/pages/, so it makes no route.
    expect(Object.keys(routes).sort()).toEqual(['pages/goods/index/index', 'pages/share'])
    // a file two pages share is listed once
    expect(files.filter((f) => f === 'popup.js')).toHaveLength(1)
  })

  // Backslashes are turned into slashes before matching, so a Windows path gives the same route. A
  // module in a __tests__ folder is no page even under src/pages/, and a chunk without a module of
  // its own gives null.
  it.each([
    ['/app/src/pages/goods/index/index.vue', 'pages/goods/index/index'],
    ['C:\\app\\src\\pages\\share.vue', 'pages/share'],
    ['/app/src/pages/login/__tests__/Probe.vue', null],
    ['/app/src/components/spec/spec.vue', null],
    [null, null],
  ])('module %s is route %s', (id, route) => {
    expect(routeOfModule(id)).toBe(route)
  })
})

describe('the route an address names', () => {
  // A hash that starts with "#/" wins over the path; "#top" does not, so the path is read instead
  // and names nothing here. The query is cut at the first "?", which is why the encoded one in the
  // poster value does no harm.
  it.each([
    ['/wap/', '#/pages/goods/index/index?id=15', 'pages/goods/index/index'],
    ['/wap/', '#/pages/share?poster=a%3Fb', 'pages/share'],
    ['/wap/pages/goods/index/index', '', 'pages/goods/index/index'],
    ['/wap/pages/goods/index/index', '#/pages/share', 'pages/share'],
    ['/wap/', '', null],
    ['/wap/', '#top', null],
    ['/elsewhere/pages/share', '', null],
    ['/wap/static/x.png', '', null],
  ])('%s with %s names %s', (pathname, hash, route) => {
    expect(addressRoute(pathname, hash, '/wap/')).toBe(route)
  })
})

describe('the preload script', () => {
  // Runs the script text and returns what it did to the stubs. `mapText` defaults to the map of
  // `built`; null stands for a page without the map element, and "broken" for storage that throws
  // when read.
  function start(pathname: string, hash: string, built: BuiltBundle = bundle, stored: Record<string, string> | 'broken' = {}, mapText: string | null = routeMapData(routeFiles(built), '/wap/')) {
    type Link = { rel: string; as?: string; href: string; crossOrigin: string; onerror?: (this: Link) => void; removed?: boolean; remove(): void }
    const links: Link[] = []
    const document = {
      getElementById: (id: string) => (id === ROUTE_MAP_ID && mapText !== null ? { textContent: mapText } : null),
      // `remove` only marks the link, so that a test can still find it in the list afterwards. The
      // script itself fills in the other fields.
      createElement: () => ({ remove() { this.removed = true } }) as Link,
      head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
    }
    const localStorage = {
      getItem(key: string) {
        if (stored === 'broken') throw new Error('storage refused')
        return stored[key] ?? null
      },
    }
    // The entry page in these runs is pages/share, called the guide in the case names; a truthy
    // launchFlag sends the start to the goods page instead.
    const skip = { key: 'launchFlag', route: 'pages/goods/index/index' }
    const window: Record<string, unknown> = {}
    // The stubs are passed as parameters, so the script's free names such as `document` and
    // `window` resolve to them and not to real globals. The names and the arguments must stay in
    // the same order.
    new Function('location', 'document', 'localStorage', 'window', preloadScript('/wap/', 'pages/share', skip))({ pathname, hash }, document, localStorage, window)
    // `later` looks the global up only when called, so a run whose script stopped early can still
    // report its links.
    return { raw: () => links, links: () => links.map((l) => [l.rel, l.as ?? '', l.href]), later: (route: string) => (window[PRELOAD_GLOBAL] as (r: string) => void)(route) }
  }
  const run = (...args: Parameters<typeof start>) => start(...args).links()

  // The script's `seen` table outlives the first run: goods adds just its two own files, asking
  // again adds none, and an unknown route finds no entry in the map.
  it('preloads a page asked later, without the files already asked', () => {
    const got = start('/wap/', '#/pages/share')
    got.later('pages/goods/index/index')
    got.later('pages/goods/index/index')
    got.later('pages/nowhere')
    expect(got.links().map(([, , href]) => href)).toEqual(['/wap/popup.css', '/wap/share.js', '/wap/popup.js', '/wap/mask.js', '/wap/goods.css', '/wap/goods.js'])
  })

  // The flag matters only when the address names no page or names the guide. It is parsed as JSON
  // and judged by truthiness, so "false" keeps the guide, and text that doesn't parse or storage
  // that throws falls back to it as well.
  it.each([
    ['no flag stored: the guide', '', {}, ['/wap/popup.css', '/wap/share.js', '/wap/popup.js', '/wap/mask.js']],
    ['flag stored: the page it skips to, not the guide', '', { launchFlag: 'true' }, ['/wap/popup.css', '/wap/goods.css', '/wap/goods.js', '/wap/popup.js', '/wap/mask.js']],
    ['the guide named in the address, flag stored: the page it skips to', '#/pages/share', { launchFlag: 'true' }, ['/wap/popup.css', '/wap/goods.css', '/wap/goods.js', '/wap/popup.js', '/wap/mask.js']],
    ['flag stored as false: the guide', '', { launchFlag: 'false' }, ['/wap/popup.css', '/wap/share.js', '/wap/popup.js', '/wap/mask.js']],
    ['flag not JSON: the guide', '', { launchFlag: '{' }, ['/wap/popup.css', '/wap/share.js', '/wap/popup.js', '/wap/mask.js']],
    ['storage refused: the guide', '', 'broken', ['/wap/popup.css', '/wap/share.js', '/wap/popup.js', '/wap/mask.js']],
    ['a deep link: its own page only, not the guide', '#/pages/goods/index/index?id=1', {}, ['/wap/popup.css', '/wap/goods.css', '/wap/goods.js', '/wap/popup.js', '/wap/mask.js']],
  ] as const)('%s', (_what, hash, stored, hrefs) => {
    expect(run('/wap/', hash, bundle, stored as Record<string, string> | 'broken').map(([, , href]) => href)).toEqual(hrefs)
  })

  // The same rule without the script around it: 1 counts like true, and a route other than the
  // entry is returned whatever the flag says.
  it.each([
    [null, null, ['entry']],
    [null, 'true', ['home']],
    [null, '1', ['home']],
    ['entry', 'true', ['home']],
    ['entry', null, ['entry']],
    [null, '""', ['entry']],
    ['pages/a', 'true', ['pages/a']],
  ])('route %s with flag %s preloads %j', (route, flag, routes) => {
    expect(preloadRoutes(route, flag, 'entry', 'home')).toEqual(routes)
  })

  it('preloads the modules of the route in the address and puts its style sheets in place; a later page only preloads them', () => {
    const got = start('/wap/', '#/pages/goods/index/index?id=1')
    got.later('pages/share')
    expect(got.links()).toEqual([
      // a shared chunk's rules come before the page's own, which win
      ['stylesheet', '', '/wap/popup.css'],
      ['stylesheet', '', '/wap/goods.css'],
      ['modulepreload', '', '/wap/goods.js'],
      ['modulepreload', '', '/wap/popup.js'],
      ['modulepreload', '', '/wap/mask.js'],
      ['modulepreload', '', '/wap/share.js'],
    ])
    // The share page has no style sheet beyond popup.css, which the goods page brings too. A page
    // with a sheet of its own is needed to see how a later call asks for CSS: as a preload, not
    // applied.
    const built: BuiltBundle = { ...bundle, 'note.js': chunk('note.js', { facadeModuleId: '/app/src/pages/note.vue' }, ['note.css']) }
    const withNote = start('/wap/', '#/pages/share', built)
    withNote.later('pages/note')
    expect(withNote.links().slice(-2)).toEqual([
      ['preload', 'style', '/wap/note.css'],
      ['modulepreload', '', '/wap/note.js'],
    ])
  })

  it('takes out a style sheet that fails, so that the page asks for it again', () => {
    const got = start('/wap/', '#/pages/goods/index/index?id=1')
    const sheet = got.raw().find((l) => l.rel === 'stylesheet')!
    // The handler calls `this.remove()`, so it has to be called with the link as `this`, as a
    // browser would do it.
    sheet.onerror!.call(sheet)
    expect(sheet.removed).toBe(true)
  })

  it('preloads the entry page for an address without a route, and nothing for a route without a chunk', () => {
    expect(run('/wap/', '').map(([, , href]) => href)).toEqual(['/wap/popup.css', '/wap/share.js', '/wap/popup.js', '/wap/mask.js'])
    // A route that is named but unknown does not fall back to the entry page: preloadRoutes
    // returns it as it is, and the map has no files for it.
    expect(run('/wap/', '#/pages/member/vip/vip')).toEqual([])
  })

  // Here every listed file starts with "assets/", so the folder moves into the map's base,
  // "/wap/assets/", and the script puts the two together again.
  it('writes the build folder once and still preloads from it', () => {
    const built: BuiltBundle = {
      'assets/index-a1.js': chunk('assets/index-a1.js', { isEntry: true }),
      'assets/share-b2.js': chunk('assets/share-b2.js', { facadeModuleId: '/app/src/pages/share.vue' }, ['assets/share-c3.css']),
    }
    expect(routeMapData(routeFiles(built), '/wap/')).toContain('["share-c3.css","share-b2.js"]')
    expect(run('/wap/', '#/pages/share', built).map(([, , href]) => href)).toEqual(['/wap/assets/share-c3.css', '/wap/assets/share-b2.js'])
  })

  // The first two cases throw inside the script's try; "[]" parses but has no F, so the check on
  // the shape returns. An error that got out of the script would fail the test here.
  it.each([
    ['no map', null],
    ['a map that is not JSON', '{"F":['],
    ['a map of another shape', '[]'],
  ])('preloads nothing, and stops nothing, with %s', (_what, mapText) => {
    expect(run('/wap/', '#/pages/share', bundle, {}, mapText)).toEqual([])
  })

  it('writes no "<" into the map, so no file name can close its element', () => {
    const map = { files: ['assets/a</script><script>alert(1)//.js'], routes: { 'pages/share': [0] } }
    const text = routeMapData(map, '/wap/')
    // The "<" is written as a JSON escape, so the text holds none while parsing it gives the same
    // name back, less the shared folder.
    expect(text).not.toContain('<')
    expect(JSON.parse(text).F).toEqual(['a</script><script>alert(1)//.js'])
  })
})

describe('the first calls of the start script', () => {
  const calls = { route: 'pages/goods/index/index', calls: [{ path: 'api.html', body: '{"method":"a"}' }, { path: 'api.html', body: '{"codes":"x","method":"b"}' }] }
  // Like `start`, but with the first calls built into the script and a `fetch` that records them.
  // `base` is the service address; `left` stays undefined when the script leaves no requests on
  // `window`.
  function sent(hash: string, stored: Record<string, string>, base = '', fetchThere = true) {
    const document = {
      baseURI: 'https://shop.test/wap/index.html',
      getElementById: () => ({ textContent: routeMapData(routeFiles(bundle), '/wap/') }),
      createElement: () => ({}),
      head: { appendChild: () => undefined },
    }
    const asked: [string, RequestInit][] = []
    // The stub always rejects, so each test also covers a failed request. Passing undefined still
    // shadows the real `fetch`, so the script's `typeof` test sees none.
    const fetch = fetchThere ? (url: string, init: RequestInit) => (asked.push([url, init]), Promise.reject(new TypeError('offline'))) : undefined
    const window: Record<string, unknown> = {}
    const script = preloadScript('/wap/', 'pages/share', { key: 'launchFlag', route: 'pages/goods/index/index' }, { ...calls, base })
    new Function('location', 'document', 'localStorage', 'window', 'fetch', script)({ pathname: '/wap/', hash }, document, { getItem: (k: string) => stored[k] ?? null }, window, fetch)
    return { asked, left: window[START_CALLS_GLOBAL] as { url: string; body: string; reply: Promise<Response> }[] | undefined }
  }

  it('go out when their page is the first, as the app would send them, and are left for it', async () => {
    // Two ways to the same first page: the stored flag skipping the guide, and an address that
    // names the page.
    for (const hash of ['', '#/pages/goods/index/index?id=1']) {
      const { asked, left } = sent(hash, { launchFlag: 'true' })
      // With no service address the calls go to the root of the document's origin, so the URL has
      // no /wap/ in it.
      expect(asked.map(([url, init]) => [url, init.method, init.body, init.headers, init.credentials])).toEqual(
        calls.calls.map((c) => ['https://shop.test/api.html', 'POST', c.body, { Accept: 'application/json', 'Content-Type': 'application/json' }, 'same-origin']),
      )
      // The script silences a copy of the promise with its own catch but leaves the original,
      // which still rejects for whoever takes it over.
      expect(left!.map(({ url, body }) => [url, body])).toEqual(calls.calls.map((c) => ['https://shop.test/api.html', c.body]))
      // a failure is the app's to meet, not an unhandled one
      await expect(left![0]!.reply).rejects.toThrow('offline')
    }
  })

  it('go to the service set at build time', () => {
    // The address has no slash at its end; the script adds one before the path.
    expect(sent('', { launchFlag: 'true' }, 'https://mall.test/svc').asked.map(([url]) => url)).toEqual(['https://mall.test/svc/api.html', 'https://mall.test/svc/api.html'])
  })

  // In both cases the first route preloaded is not the one the calls belong to.
  it.each([
    ['the guide shown', '', {}],
    ['another page in the address', '#/pages/member/vip/vip', { launchFlag: 'true' }],
  ])('stay unsent for %s', (_what, hash, stored) => {
    expect(sent(hash, stored)).toEqual({ asked: [], left: undefined })
  })

  it('stay unsent, and stop nothing, without fetch', () => {
    expect(sent('', { launchFlag: 'true' }, '', false)).toEqual({ asked: [], left: undefined })
  })
})

describe('index.html as built', () => {
  it('asks for the entry first in the head, and carries the map and its script at the end of the body', () => {
    // `configResolved` has to run before the handler, since the map and script take the app's base
    // from it.
    const plugin = routePreload('pages/share', { key: 'launchFlag', route: 'pages/goods/index/index' })
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/wap/' })
    const source = '<html><head><script type="module" src="/wap/assets/index.js"></script></head><body><div id="app"></div></body></html>'
    const html = (plugin.transformIndexHtml as { handler: (h: string, c: { bundle: BuiltBundle }) => string }).handler(source, { bundle })
    const head = html.slice(0, html.indexOf('</head>'))
    // The tags go in before the closing body tag, so the head must come out unchanged.
    expect(head).toBe('<html><head><script type="module" src="/wap/assets/index.js"></script>')
    const body = html.slice(html.indexOf('<body>'))
    expect(body.indexOf('<div id="app">')).toBeLessThan(body.indexOf(`id="${ROUTE_MAP_ID}"`))
    // The script reads the map element as soon as it runs, so the map has to be parsed first. A
    // missing tag would give -1 and fail here.
    expect(body.indexOf(`id="${ROUTE_MAP_ID}"`)).toBeLessThan(body.indexOf('<script>'))
    // the map is JSON the script reads, not code the parser compiles
    expect(body).toMatch(new RegExp(`<script type="application/json" id="${ROUTE_MAP_ID}">\\{"D":"/wap/",`))
  })
})

import type { Plugin } from 'vite'

// A deep link or a reload names its page in the address, but the page's chunk
// is asked for only once the entry script has run: one round trip after the
// other. This build step gives index.html a map from route to the files of
// that route's chunk (the chunk, the shared chunks it imports that the entry
// does not bring, and their CSS) and a small script, run before the entry,
// that preloads the files of the route in the address. When the entry then
// imports the page, the files are already there or on their way.

/** What the step reads of a built chunk. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface BuiltAsset {
  type: 'asset'
  fileName: string
}

export type BuiltBundle = Record<string, BuiltChunk | BuiltAsset>

/** Files by index, and for each route the indexes of the files to preload. */
export interface RouteFiles {
  files: string[]
  routes: Record<string, number[]>
}

/** The route of a page module: ".../src/pages/goods/index/index.vue" is "pages/goods/index/index". */
export function routeOfModule(moduleId: string | null): string | null {
  const match = moduleId?.replace(/\\/g, '/').match(/\/src\/(pages\/.+)\.vue$/)
  return match && !match[1]!.includes('/__tests__/') ? match[1]! : null
}

function chunksOf(bundle: BuiltBundle): Map<string, BuiltChunk> {
  const chunks = new Map<string, BuiltChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  return chunks
}

/** A chunk and every chunk it imports statically, in the order met. */
function staticGraph(start: string, chunks: Map<string, BuiltChunk>, into = new Set<string>()): Set<string> {
  if (into.has(start)) return into
  into.add(start)
  for (const next of chunks.get(start)?.imports ?? []) staticGraph(next, chunks, into)
  return into
}

/** The style sheets of a chunk and of what it imports (outside `skip`), each chunk's after those of its imports. */
function sheetsInOrder(start: string, chunks: Map<string, BuiltChunk>, skip: Set<string>, seen = new Set<string>(), out: string[] = []): string[] {
  if (seen.has(start) || skip.has(start)) return out
  seen.add(start)
  for (const next of chunks.get(start)?.imports ?? []) sheetsInOrder(next, chunks, skip, seen, out)
  for (const css of chunks.get(start)?.viteMetadata?.importedCss ?? []) if (!out.includes(css)) out.push(css)
  return out
}

/** For every page chunk, its files that the entry does not already bring: its style sheets, then its modules. */
export function routeFiles(bundle: BuiltBundle): RouteFiles {
  const chunks = chunksOf(bundle)
  const withEntry = new Set<string>()
  for (const chunk of chunks.values()) if (chunk.isEntry) staticGraph(chunk.fileName, chunks, withEntry)
  const files: string[] = []
  const indexOf = new Map<string, number>()
  const index = (file: string) => {
    let at = indexOf.get(file)
    if (at === undefined) {
      at = files.push(file) - 1
      indexOf.set(file, at)
    }
    return at
  }
  const routes: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const route = routeOfModule(chunk.facadeModuleId)
    if (!route || chunk.isEntry) continue
    const own: number[] = []
    // the style sheets first, in the order the page's import puts them in:
    // those of the chunks it imports before its own, so that the page's rules
    // win. They are small and soon done, where modules asked first would take
    // the line from the entry while it is still coming.
    for (const css of sheetsInOrder(chunk.fileName, chunks, withEntry)) own.push(index(css))
    for (const name of staticGraph(chunk.fileName, chunks)) if (!withEntry.has(name)) own.push(index(name))
    routes[route] = own
  }
  return { files, routes }
}

/**
 * The route that an address names, as the page stack reads it: "#/pages/…"
 * after the app's base, or a path-style "<base>pages/…"; the query is not
 * part of it. Null when the address names none.
 */
export function addressRoute(pathname: string, hash: string, base: string): string | null {
  let path = hash.startsWith('#/') ? hash.slice(2) : ''
  if (!path && pathname.startsWith(base)) path = pathname.slice(base.length)
  path = path.split('?')[0] ?? ''
  return path.startsWith('pages/') ? path : null
}

/**
 * The routes whose files to preload: the route of the address; without one,
 * or when it names the entry page, the entry page, or only the page the app
 * opens in its place when the stored flag (JSON, as the app's storage writes
 * it) says the entry will be skipped.
 */
export function preloadRoutes(route: string | null, storedFlag: string | null, entryRoute: string, skipTo: string): string[] {
  if (route !== null && route !== entryRoute) return [route]
  let skipped = false
  try {
    skipped = !!(storedFlag && JSON.parse(storedFlag))
  } catch {
    skipped = false
  }
  return [skipped ? skipTo : entryRoute]
}

/** The page-files preload the app can call later, for a page it expects next. */
export const PRELOAD_GLOBAL = '__corvantaPreloadPage'

/** Where the entry page is skipped: the storage key that says so and the page it opens then. */
export interface EntrySkip {
  key: string
  route: string
}

/**
 * The first calls of one page that the start script sends itself, before
 * the app's code has come, when that page is the first one: each call's path
 * under the service and its body as the app would send it. `base` is the
 * service's address set at build time; empty, the document's own origin.
 */
export interface StartCalls {
  route: string
  base: string
  calls: { path: string; body: string }[]
}

/** Where the start script leaves the requests it sent (the app's http takes them over from the same name). */
export const START_CALLS_GLOBAL = '__corvantaStartCalls'

/** The element of index.html that holds the route map as JSON. */
export const ROUTE_MAP_ID = 'route-files'

/**
 * The route map as index.html carries it: JSON, which the parser reads as text
 * and the preload step parses at once, where a script of the same size would
 * be compiled first. The files share their folder ("assets/"): it is written
 * once. A "<" is escaped, so no name can close the element.
 */
export function routeMapData(map: RouteFiles, base: string): string {
  const folder = map.files.length && map.files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
  const files = map.files.map((f) => f.slice(folder.length))
  return JSON.stringify({ D: base + folder, F: files, R: map.routes }).replace(/</g, '\\u003c')
}

/**
 * The small script that preloads the files of the route in the address (the
 * entry page when it names none), from the map that `routeMapData` wrote.
 * `addressRoute` and `preloadRoutes` go in as they are written, so the two
 * cannot drift apart. A map that is missing or broken preloads nothing.
 */
export function preloadScript(base: string, entryRoute: string, skip?: EntrySkip, start?: StartCalls): string {
  return [
    '(function(){',
    `var M;try{M=JSON.parse(document.getElementById(${JSON.stringify(ROUTE_MAP_ID)}).textContent);if(!M.F||!M.R||typeof M.D!=="string")return}catch(e){return}`,
    `var F=M.F,R=M.R,D=M.D,B=${JSON.stringify(base)};`,
    `var addressRoute=${addressRoute.toString()};`,
    `var preloadRoutes=${preloadRoutes.toString()};`,
    'var r=addressRoute(location.pathname,location.hash,B),flag=null;',
    skip ? `try{flag=localStorage.getItem(${JSON.stringify(skip.key)})}catch(e){}` : '',
    `var routes=preloadRoutes(r,flag,${JSON.stringify(entryRoute)},${JSON.stringify(skip?.route ?? entryRoute)}),seen={};`,
    // each file once, whichever routes ask it; the app asks more later (`preloadPage`).
    // The first page's style sheets go in as style sheets: the page's import
    // then finds them in place and does not wait for them a second time. One
    // that fails is taken out, so that the import asks for it again.
    'function P(route,apply){var own=Object.prototype.hasOwnProperty.call(R,route)?R[route]:[];for(var j=0;j<own.length;j++){var n=own[j];if(seen[n])continue;seen[n]=1;',
    'var f=F[n],l=document.createElement("link");',
    'if(!/\\.css$/.test(f))l.rel="modulepreload";else if(apply){l.rel="stylesheet";l.onerror=function(){this.remove()}}else{l.rel="preload";l.as="style"}',
    'l.crossOrigin="";l.href=D+f;document.head.appendChild(l)}}',
    `for(var k=0;k<routes.length;k++)P(routes[k],true);window[${JSON.stringify(PRELOAD_GLOBAL)}]=function(route){P(route,false)};`,
    // the first page's calls leave now, with the same headers and body as the app's own
    start
      ? `var S=${JSON.stringify(start).replace(/</g, '\\u003c')};` +
        'if(routes[0]===S.route&&typeof fetch==="function")try{var A=S.base||new URL("/",document.baseURI).href;if(A.slice(-1)!=="/")A+="/";var Q=[];' +
        'for(var i=0;i<S.calls.length;i++){var c=S.calls[i],u=A+c.path,p=fetch(u,{method:"POST",headers:{Accept:"application/json","Content-Type":"application/json"},body:c.body,credentials:"same-origin"});' +
        `p.catch(function(){});Q.push({url:u,body:c.body,reply:p})}window[${JSON.stringify(START_CALLS_GLOBAL)}]=Q}catch(e){}`
      : '',
    '})()',
  ].join('')
}

/**
 * The build step: adds the map and its script to the end of index.html's body.
 * The entry's tags stay first in the head, so the entry is asked for before
 * the parser meets anything heavy; the script still runs before the entry, a
 * module, which waits for the whole document.
 */
export function routePreload(entryRoute: string, skip?: EntrySkip, start?: Omit<StartCalls, 'base'>): Plugin {
  let base = '/'
  let serviceBase = ''
  return {
    name: 'corvanta-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      serviceBase = String(config.env?.VITE_API_BASE_URL ?? '').trim()
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const map = routeMapData(routeFiles(ctx.bundle as unknown as BuiltBundle), base)
        const tags = `<script type="application/json" id="${ROUTE_MAP_ID}">${map}</script>\n    <script>${preloadScript(base, entryRoute, skip, start && { ...start, base: serviceBase })}</script>\n  `
        return html.replace('</body>', tags + '</body>')
      },
    },
  }
}

// Build plugins of our own, kept apart from vite.config.ts so that tests can run them.
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

// `import Icon from './icon.svg?component'`: the SVG becomes a component that renders it inline, so the
// picture is drawn with the page, without a request or an image to decode.
export function svgComponents(): Plugin {
  return {
    name: 'svg-components',
    enforce: 'pre',
    async load(id) {
      const [filename = '', query = ''] = id.split('?', 2)
      if (!filename.endsWith('.svg') || !new URLSearchParams(query).has('component')) return undefined
      const { code, errors } = compileTemplate({ id: filename, filename, source: await readFile(filename, 'utf8') })
      if (errors.length > 0) throw new Error(`${filename}: ${errors.map(String).join('; ')}`)
      return `${code}\nexport default { name: 'SvgPicture', render }`
    },
  }
}

// The UI kit's icon font comes inside its stylesheet as 26 KB (gzipped) of base64, so every stylesheet
// that carries an icon rule would hold the whole font and block rendering on it. The build takes the
// font's rule out of the stylesheet and writes the font as a file; `virtual:icon-font` gives the file's
// address, and the app adds the font once the first page is on screen (see addFontAfterPaint): on a slow
// link it would otherwise be fetched beside the first page's own files and hold its first paint back.
// Outside a build the stylesheet keeps its font and the address is undefined.
export const ICON_FONT_MODULE = 'virtual:icon-font'
const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/
const INLINED_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

export function iconFontAfterPaint(): Plugin {
  const resolved = `\0${ICON_FONT_MODULE}`
  let building = false
  return {
    name: 'icon-font-after-paint',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? resolved : undefined
    },
    async load(id) {
      if (id !== resolved) return undefined
      if (!building) return 'export default undefined'
      const stylesheet = await this.resolve('vant/es/icon/index.css')
      if (!stylesheet) throw new Error('the UI kit\'s icon stylesheet was not found')
      const font = INLINED_WOFF2.exec(ICON_FONT_FACE.exec(await readFile(stylesheet.id, 'utf8'))?.[0] ?? '')?.[1]
      if (!font) throw new Error('the UI kit\'s icon stylesheet holds no inlined font')
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font, 'base64') })
      return `export default ${JSON.stringify(`__VITE_ASSET__${reference}__`)}`
    },
    transform(code, id) {
      if (!building || !ICON_STYLESHEET.test(id)) return undefined
      return { code: code.replace(ICON_FONT_FACE, ''), map: null }
    },
  }
}

// The entry's stylesheet travels inside the document. On a slow link a stylesheet of its own takes a
// connection and a share of the bandwidth from the entry script, and the first paint waits for both;
// inside the document it comes with the first round trip. Its relative addresses (the icon font) are
// rewritten from the stylesheet's folder to the document's; `data-from` names the file it was made of.
export function inlineEntryStylesheet(): Plugin {
  const LINK = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g
  const inlined = new Set<string>()
  return {
    name: 'inline-entry-stylesheet',
    apply: 'build',
    buildStart() {
      inlined.clear()
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        return html.replace(LINK, (tag, file: string) => {
          const asset = bundleItem(bundle, file)
          if (asset?.type !== 'asset') return tag
          inlined.add(file)
          const css = documentRelative(assetText(asset), file).replace(/<\/style/gi, '<\\/style')
          return `<style data-from="${file}">${css}</style>`
        })
      },
    },
    // A lazy chunk lists the stylesheets it needs, the entry's among them, and the module loader adds a
    // link for each one it finds no link for: the inlined stylesheet would be fetched and applied a second
    // time, icon font and all, with the first page opened after the first.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        if (inlined.size === 0) return
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = dropPreloads(chunk.code, chunk.fileName, inlined)
        }
      },
    },
  }
}

const DEPENDENCY_LIST = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)/
const DEPENDENCY_CALL = /__vite__mapDeps\(\[([0-9,]*)\]\)/g

/** Take `files` (paths in the bundle) out of what a chunk's dynamic imports ask the loader to fetch. */
export function dropPreloads(code: string, fileName: string, files: ReadonlySet<string>): string {
  const list = DEPENDENCY_LIST.exec(code)?.[1]
  if (!list) return code
  const folder = posix.dirname(fileName)
  const dropped = new Set<number>()
  ;(JSON.parse(list) as string[]).forEach((dependency, index) => {
    if (files.has(posix.join(folder, dependency))) dropped.add(index)
  })
  if (dropped.size === 0) return code
  return code.replace(DEPENDENCY_CALL, (_, indexes: string) => {
    const kept = indexes.split(',').filter((index) => index !== '' && !dropped.has(Number(index)))
    return `__vite__mapDeps([${kept.join(',')}])`
  })
}

// A lazy chunk's stylesheet is a file of its own that the module loader fetches beside the chunk, and
// on a slow link every file fetched at once takes a share of the bandwidth from the others: a page
// opened cold waited for the entry, its own chunk and a stylesheet for each chunk it needs. Each chunk
// carries its stylesheet instead and adds it to the document as it runs, before any of its components
// draws (what a chunk imports runs first, so stylesheets come in the same order as before). Relative
// addresses in them are rewritten from the stylesheet's folder to the document's.
export function stylesInChunks(): Plugin {
  return {
    name: 'styles-in-chunks',
    apply: 'build',
    // The chunk's name changes with its stylesheet, whose name changes with its content: a browser that
    // keeps the chunk keeps the stylesheet that goes with it.
    augmentChunkHash(chunk) {
      const css = (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
      return css && css.size > 0 ? [...css].join(',') : undefined
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const moved = stylesheetsInChunks(bundle)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const owned = [...(chunk.viteMetadata?.importedCss ?? [])].filter((file) => moved.has(file))
          if (owned.length > 0) chunk.code = styleInjection(owned.map((file) => documentRelative(assetText(bundleItem(bundle, file)), file)).join('\n')) + chunk.code
        }
        for (const file of moved) Reflect.deleteProperty(bundle, file)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          chunk.code = dropPreloads(chunk.code, chunk.fileName, moved)
          for (const file of moved) chunk.viteMetadata?.importedCss.delete(file)
        }
        editManifest(bundle, (entries) => {
          for (const entry of Object.values(entries)) {
            entry.css = entry.css?.filter((file) => !moved.has(file))
            if (entry.css?.length === 0) delete entry.css
          }
        })
      },
    },
  }
}

/**
 * The stylesheets that lazy chunks carry (see stylesInChunks): each one that a single chunk other than
 * the entry lists. One that several chunks list (a file imported by several components) stays a file.
 */
export function stylesheetsInChunks(bundle: OutputBundle): Set<string> {
  const listed = new Map<string, number>()
  const lazy = new Set<string>()
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue
    for (const file of chunk.viteMetadata?.importedCss ?? []) {
      listed.set(file, (listed.get(file) ?? 0) + 1)
      if (!chunk.isEntry) lazy.add(file)
    }
  }
  return new Set([...lazy].filter((file) => listed.get(file) === 1 && bundleItem(bundle, file)?.type === 'asset'))
}

function bundleItem(bundle: OutputBundle, file: string): BundleItem | undefined {
  return Object.hasOwn(bundle, file) ? bundle[file] : undefined
}

function assetText(asset: BundleItem | undefined): string {
  if (asset?.type !== 'asset') return ''
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
}

const RELATIVE_URL = /url\((['"]?)(?![a-z][a-z0-9+.-]*:|\/|#)(?:\.\/)?/gi

function documentRelative(css: string, file: string): string {
  const folder = file.slice(0, file.lastIndexOf('/') + 1)
  return css.replace(RELATIVE_URL, (_, quote: string) => `url(${quote}${folder}`)
}

/** The statement that adds `css` to the document (kept on one line, after any compile hint). */
export function styleInjection(css: string): string {
  return `document.head.appendChild(Object.assign(document.createElement("style"),{textContent:${JSON.stringify(css)}}));\n`
}

interface ManifestEntry { file?: string; css?: string[]; imports?: string[] }

/** Change the build manifest (written for the bench) as the bundle has changed; nothing without one. */
function editManifest(bundle: OutputBundle, edit: (entries: Record<string, ManifestEntry>) => void): void {
  const manifest = bundleItem(bundle, '.vite/manifest.json')
  if (manifest?.type !== 'asset') return
  const entries = JSON.parse(assetText(manifest)) as Record<string, ManifestEntry>
  edit(entries)
  manifest.source = JSON.stringify(entries, null, 2)
}

// The bundler's helpers (CommonJS interop, namespace objects) come as a chunk of their own that most
// lazy chunks import: one more file fetched beside every page. They are 0.8 KB; each chunk that uses
// them gets its own copy in its place instead.
const BUNDLER_RUNTIME = '\0rolldown/runtime.js'

/** The chunk of the bundler's helpers, if the bundle has one apart from the entry. */
export function bundlerRuntimeChunk(bundle: OutputBundle): Extract<BundleItem, { type: 'chunk' }> | undefined {
  return Object.values(bundle).find((item): item is Extract<BundleItem, { type: 'chunk' }> =>
    item.type === 'chunk' && !item.isEntry && item.moduleIds.length === 1 && item.moduleIds[0] === BUNDLER_RUNTIME)
}

/**
 * `code` with its import of the helpers chunk (`runtime`, its file name relative to the importer
 * `fileName`) replaced by a copy of the helpers; `code` as it is when it imports nothing from it.
 */
export function inlineRuntime(code: string, fileName: string, runtime: { fileName: string; code: string }): string {
  const from = posix.relative(posix.dirname(fileName), runtime.fileName)
  const specifier = from.startsWith('.') ? from : `./${from}`
  const imported = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${escaped(specifier)}["'];?`)
  const found = imported.exec(code)
  if (!found) {
    if (new RegExp(`(?:import|from)\\s*["']${escaped(specifier)}["']`).test(code)) throw new Error(`${fileName}: imports ${runtime.fileName} in a way its copy cannot take`)
    return code
  }
  const exported = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(runtime.code)
  if (!exported) throw new Error(`${runtime.fileName}: no export list at its end`)
  const asObject = (list: string | undefined, reverse: boolean) => (list ?? '').split(',').map((item) => item.trim()).filter(Boolean).map((item) => {
    const [local = '', alias = local] = item.split(/\s+as\s+/)
    return reverse ? `${alias}:${local}` : `${local}:${alias}`
  }).join(',')
  const body = runtime.code.slice(0, exported.index).replace(COMPILE_HINT, '')
  const copy = `const{${asObject(found[1], false)}}=(()=>{${body}return{${asObject(exported[1], true)}}})();`
  return code.slice(0, found.index) + copy + code.slice(found.index + found[0].length)
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function runtimeInChunks(): Plugin {
  return {
    name: 'runtime-in-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const runtime = bundlerRuntimeChunk(bundle)
        if (!runtime) return
        const gone = new Set([runtime.fileName])
        Reflect.deleteProperty(bundle, runtime.fileName)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          chunk.code = dropPreloads(inlineRuntime(chunk.code, chunk.fileName, runtime), chunk.fileName, gone)
          chunk.imports = chunk.imports.filter((file) => file !== runtime.fileName)
        }
        editManifest(bundle, (entries) => {
          const keys = new Set(Object.entries(entries).filter(([, entry]) => entry.file === runtime.fileName).map(([key]) => key))
          for (const key of keys) Reflect.deleteProperty(entries, key)
          for (const entry of Object.values(entries)) {
            entry.imports = entry.imports?.filter((key) => !keys.has(key))
            if (entry.imports?.length === 0) delete entry.imports
          }
        })
      },
    },
  }
}

// The entry holds what nearly every page runs: the framework, the UI kit's components and the first
// pages. The other chunks of the app's own code (a page, the components and helpers pages share) hold
// little more than what a page's first paint calls. Chromium compiles a function only when it is first
// called, so the first tap on each kind of page waited for its code to compile. This hint has the whole
// chunk compiled as it comes in, and so before the tap when the page was fetched ahead; other browsers
// read a comment. Libraries loaded on demand (the chart, the scanner, the chat client, dates) keep the
// browser's own way: most of their code never runs.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

const UI_KIT = /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/
const PACKAGE = /[\\/]node_modules[\\/]/
const APP_SOURCE = /[\\/]src[\\/]/

/** Code that runs when a page paints: the app's own, the UI kit's, and the bundler's helpers. */
function runsOnPaint(moduleId: string): boolean {
  if (moduleId.startsWith('\0')) return true
  if (UI_KIT.test(moduleId)) return true
  return !PACKAGE.test(moduleId) && APP_SOURCE.test(moduleId)
}

export function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue
          if (chunk.isEntry || chunk.moduleIds.every(runsOnPaint)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}

// A run opened on another page than the first pages waited for a chain of files found one after
// another: the entry, then the page table, then the page's chunk, then the chunks it imports. The page
// is known from the address before any script runs, so a small script at the top of the document names
// them all to the browser at once (scripts as module preloads, stylesheets as preloads the module
// loader then applies; both in the loader's CORS mode, or the browser would fetch them again), and
// they come in beside the entry. What a page imports only on demand (the
// chart, say) is left to come when the page asks for it.
export interface ColdStartOptions {
  /**
   * The pages whose files are all named, by path as the address names it (e.g. "pages/my/index"; the
   * page file is src/<path>.vue). For any other page only the page table is: it names the rest.
   */
  pages: readonly string[]
  /** The module of the page table, relative to the project root. */
  pageTable: string
}

type OutputBundle = Rollup.OutputBundle
type BundleItem = OutputBundle[string]

/**
 * What the script needs to name the files of each page that is a chunk of its own: the files (page and
 * shared chunks, and their stylesheets), what each chunk imports statically, and each page's chunk.
 * The entry and what it carries are left out. A page the address names but the graph does not gets
 * the page table.
 */
export interface ColdStartGraph {
  files: string[]
  /** The page table's chunk, or undefined when the entry carries it. */
  table: number | undefined
  /** Per chunk (by index in `files`), the files it brings along: its stylesheets and static imports. */
  imports: Record<number, number[]>
  /** Per page path, the files to fetch first: the page's chunk (the entry's own table names the page). */
  pages: Record<string, number[]>
}

export function coldStartGraph(bundle: OutputBundle, root: string, options: ColdStartOptions): ColdStartGraph {
  const chunks = Object.values(bundle).filter((item): item is Extract<BundleItem, { type: 'chunk' }> => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const slashes = (path: string) => path.split('\\').join('/')
  const source = (chunk: (typeof chunks)[number]) =>
    chunk.facadeModuleId ? posix.relative(slashes(root), slashes(chunk.facadeModuleId)) : undefined
  const carried = new Set<string>()
  const carry = (fileName: string) => {
    const chunk = byFile.get(fileName)
    if (!chunk || carried.has(fileName)) return
    carried.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) carried.add(css)
    for (const next of chunk.imports) carry(next)
  }
  for (const chunk of chunks) if (chunk.isEntry) carry(chunk.fileName)

  const inChunks = stylesheetsInChunks(bundle)
  // copied into the chunks that use it (see runtimeInChunks)
  const runtime = bundlerRuntimeChunk(bundle)
  if (runtime) carried.add(runtime.fileName)
  const graph: ColdStartGraph = { files: [], table: undefined, imports: {}, pages: {} }
  const indexes = new Map<string, number>()
  const add = (fileName: string): number | undefined => {
    if (carried.has(fileName)) return undefined
    const known = indexes.get(fileName)
    if (known !== undefined) return known
    const index = graph.files.push(fileName) - 1
    indexes.set(fileName, index)
    const chunk = byFile.get(fileName)
    if (!chunk) return index
    const brought = [...[...(chunk.viteMetadata?.importedCss ?? [])].filter((css) => !inChunks.has(css)), ...chunk.imports]
      .map(add)
      .filter((next): next is number => next !== undefined)
    if (brought.length > 0) graph.imports[index] = brought
    return index
  }
  const table = chunks.find((chunk) => source(chunk) === options.pageTable)
  graph.table = table ? add(table.fileName) : undefined
  const wanted = new Set(options.pages.map((page) => `src/${page}.vue`))
  for (const chunk of chunks) {
    // a page's module is in its chunk with others (see coldStartChunks)
    for (const page of chunk.moduleIds.map((id) => posix.relative(slashes(root), slashes(id)))) {
      if (!wanted.has(page) || carried.has(chunk.fileName)) continue
      // the entry's own table names the page (see coldStartPagesModule)
      const first = add(chunk.fileName)
      if (first !== undefined) graph.pages[page.slice('src/'.length, -'.vue'.length)] = [first]
    }
  }
  return graph
}

/** The script that announces the files of the page the address names (see coldStartGraph). */
export function coldStartScript(graph: ColdStartGraph, base: string): string {
  const folder = 'assets/'
  const inFolder = graph.files.every((file) => file.startsWith(folder))
  const names = inFolder ? graph.files.map((file) => file.slice(folder.length)) : graph.files
  const prefix = (base === './' || base === '' ? '' : base) + (inFolder ? folder : '')
  const list = (indexes: number[]) => indexes.join(',')
  const imports = Object.fromEntries(Object.entries(graph.imports).map(([index, next]) => [index, list(next)]))
  const pages = Object.fromEntries(Object.entries(graph.pages).map(([page, first]) => [page, list(first)]))
  return [
    '(function(){',
    `var f=${JSON.stringify(names)},g=${JSON.stringify(imports)},p=${JSON.stringify(pages)},s={},h=Object.prototype.hasOwnProperty;`,
    "var a=location.hash.replace(/^#\\/*/,'').split('?')[0];if(!a)return;",
    'function v(i){if(s[i]||!f[i])return;s[i]=1;var n=f[i],k=document.createElement(\'link\');',
    "if(/\\.css$/.test(n)){k.rel='preload';k.setAttribute('as','style')}else k.rel='modulepreload';",
    `k.crossOrigin='';k.href=${JSON.stringify(prefix)}+n;document.head.appendChild(k);if(h.call(g,i))g[i].split(',').forEach(v)}`,
    `h.call(p,a)?p[a].split(',').forEach(v):v(${JSON.stringify(graph.table ?? -1)})`,
    '})()',
  ].join('')
}

// The pages of the cold start (ColdStartOptions.pages) are also in a small table of the entry's own,
// `virtual:cold-start-pages`: opened cold, they need neither the page table nor its round trip. Outside
// a build the table is empty and the page table serves every page.
export const COLD_START_PAGES_MODULE = 'virtual:cold-start-pages'

/** The module of that table: each page's path, to the import of its file. */
export function coldStartPagesModule(pages: readonly string[], root: string, exists: (file: string) => boolean): string {
  const lines = [...new Set(pages)]
    .map((page) => [page, `${root}/src/${page}.vue`] as const)
    .filter(([, file]) => exists(file))
    .map(([page, file]) => `  ${JSON.stringify(page)}: () => import(${JSON.stringify(file)}),`)
  return `export default {\n${lines.join('\n')}\n}\n`
}

export function preloadColdStartPage(options: ColdStartOptions): Plugin {
  const resolved = `\0${COLD_START_PAGES_MODULE}`
  let base = './'
  let root = ''
  let building = false
  return {
    name: 'preload-cold-start-page',
    configResolved(config) {
      base = config.base
      root = config.root
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === COLD_START_PAGES_MODULE ? resolved : undefined
    },
    load(id) {
      if (id !== resolved) return undefined
      return building ? coldStartPagesModule(options.pages, root.split('\\').join('/'), existsSync) : 'export default {}\n'
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        if (!bundle) return undefined
        const graph = coldStartGraph(bundle, root, options)
        if (Object.keys(graph.pages).length === 0) return undefined
        return [{ tag: 'script', children: coldStartScript(graph, base), injectTo: 'head-prepend' }]
      },
    },
  }
}

// A page opened cold needs the entry and what the page imports. Left to itself the bundler cuts what
// pages share into one chunk per set of pages that use it, and a page such as the order tab then needed
// some forty small files: on a link that carries a handful at a time, each wave of them costs a round
// trip. For the pages a run is likely to open on, each module goes with the first of
// them that uses it, in their order of use: the most used pages need only their own chunk, and a page
// further down needs its own and those of the pages before it that it shares code with.
//
// The UI kit's index names every component, and a module that imports one thing from it would count as
// using them all. Each component a page uses is imported from the index together with its stylesheet's
// entry (vant/es/<component>/style/index), and counts by that.
const UI_KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const UI_KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/**
 * The chunk of each module, by module id: the name of the first of `pages` (module ids, the most used
 * first) whose static imports reach it. What the pages import only on demand is left to the bundler,
 * and what the entry brings stays in the entry (see coldStartChunks).
 */
export function coldStartChunkNames(
  imports: ReadonlyMap<string, readonly string[]>,
  pages: readonly { id: string; name: string }[],
  passThrough: (id: string) => boolean = () => true,
): Map<string, string> {
  const names = new Map<string, string>()
  for (const page of pages) {
    const stack = [page.id]
    const seen = new Set<string>()
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (seen.has(id) || !imports.has(id) || !passThrough(id)) continue
      seen.add(id)
      if (!names.has(id)) names.set(id, page.name)
      stack.push(...(imports.get(id) ?? []))
    }
  }
  return names
}

export function coldStartChunks(options: { pages: readonly string[] }): Plugin {
  let root = ''
  let names = new Map<string, string>()
  return {
    name: 'cold-start-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root.split('\\').join('/')
    },
    buildEnd() {
      const modules = new Map<string, readonly string[]>()
      const byFile = new Map<string, string>()
      for (const id of this.getModuleIds()) {
        const imports = this.getModuleInfo(id)?.importedIds ?? []
        // a component of the kit comes through its index along with its stylesheet's own path
        const component = UI_KIT_STYLE.exec(id)
        modules.set(id, component ? [...imports, `${component[1]}index.mjs`] : imports)
        byFile.set(id.split('\\').join('/'), id)
      }
      const pages = [...new Set(options.pages)].flatMap((page) => {
        const id = byFile.get(`${root}/src/${page}.vue`)
        return id ? [{ id, name: page.split('/').join('-') }] : []
      })
      names = coldStartChunkNames(modules, pages, (id) => !UI_KIT_INDEX.test(id))
    },
    outputOptions(output) {
      return {
        ...output,
        codeSplitting: {
          groups: [
            // Taken first: what the entry loads stays in the entry. Without it the bundler would move what
            // the entry shares with a page out of the entry, and the first page would wait for more files.
            { name: 'entry', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 1 },
            { name: (id: string) => names.get(id) ?? null, includeDependenciesRecursively: false },
          ],
        },
      }
    },
  }
}

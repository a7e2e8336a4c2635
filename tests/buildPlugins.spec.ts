/*
 * Checks the build plugins by calling their hooks and helpers as plain functions, with no bundler
 * run. Hand-made HTML, chunk code, import graphs and bundles go in, and the tests compare the text
 * that comes back or the bundle object that a `generateBundle` hook changed in place. Where the
 * output is itself code, such as the cold-start script, the style injection and the copied runtime
 * helpers, it is evaluated in the test window and its effect is read. Those tests overwrite
 * `document.head` and `location.hash`, so each sets them before it looks.
 */
import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import {
  COMPILE_HINT, ICON_FONT_MODULE, coldStartChunkNames, coldStartGraph, coldStartPagesModule, coldStartScript, compileEagerly, dropPreloads, iconFontAfterPaint,
  inlineEntryStylesheet, inlineRuntime, styleInjection, stylesInChunks, svgComponents,
} from '../build/plugins'

type Load = (id: string) => Promise<string | undefined>
type Transform = (html: string, context: IndexHtmlTransformContext) => string

/**
 * The hook is called without a plugin context, so this works only as long as the loader doesn't
 * reach for `this`.
 */
const load = svgComponents().load as unknown as Load
/**
 * `transformIndexHtml` is written in its object form, so the function has to be taken from
 * `handler`; the cast hides a change to the plain function form from the type checker.
 */
const transform = (inlineEntryStylesheet().transformIndexHtml as unknown as { handler: Transform }).handler

/**
 * Resolved from the working directory, so the suite must be started at the project root. The
 * `viewBox` expected below is that of this icon.
 */
const HOME_ICON = resolve(process.cwd(), 'assets-src/icons/icon/home.svg')

/**
 * The HTML links `assets/index-a1.css` whatever `bundleFile` says. With the default name the link
 * and the bundle agree; any other name gives a document whose stylesheet the bundle lacks.
 */
function page(css: string, bundleFile = 'assets/index-a1.css'): string {
  const bundle = { [bundleFile]: { type: 'asset', fileName: bundleFile, source: css } }
  const html = '<head><script type="module" src="./assets/index-a1.js"></script>\n<link rel="stylesheet" crossorigin href="./assets/index-a1.css"></head>'
  return transform(html, { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext)
}

describe('svg components', () => {
  it('turns an SVG imported with ?component into a component that renders it', async () => {
    // The flag is not always the first in the query: the dev server puts `import` before it, so
    // both forms must be recognised.
    for (const id of [`${HOME_ICON}?component`, `${HOME_ICON}?import&component`]) {
      const code = await load(id)
      expect(code).toContain('export default { name: \'SvgPicture\', render }')
      expect(code).toContain('viewBox: "0 0 48 48"')
    }
  })

  // Three near misses: no query, another query, and the right query on a file that is no SVG.
  // `undefined` is what lets the bundler ask the next plugin.
  it.each([HOME_ICON, `${HOME_ICON}?url`, '/src/a.vue?component'])('leaves %s to the other plugins', async (id) => {
    expect(await load(id)).toBeUndefined()
  })
})

describe('the entry stylesheet inside the document', () => {
  // A relative address in a stylesheet counts from the stylesheet's folder, but from the document
  // once inlined, so it gains `assets/`. A folder up is only prefixed: `assets/../static/x.png`
  // still leads to `static/x.png`. Addresses that don't depend on the folder must stay untouched.
  // An unescaped `</style>` would end the element early, while `<\/style>` means the same text in
  // CSS.
  it.each([
    ['a font next to the stylesheet', 'a{src:url(./font.woff2)}', 'a{src:url(assets/font.woff2)}'],
    ['a quoted address', 'a{src:url("font.woff2")}', 'a{src:url("assets/font.woff2")}'],
    ['a folder up', "a{background:url('../static/x.png')}", "a{background:url('assets/../static/x.png')}"],
    ['data, absolute and fragment addresses', 'a{b:url(data:image/png;base64,AA);c:url(/x.png);d:url(https://h/x);e:url(#f)}', 'a{b:url(data:image/png;base64,AA);c:url(/x.png);d:url(https://h/x);e:url(#f)}'],
    ['a closing style tag in a text', 'a::after{content:"</style>"}', 'a::after{content:"<\\/style>"}'],
  ])('%s', (_, css, inlined) => {
    const html = page(css)
    expect(html).toContain(`<style data-from="assets/index-a1.css">${inlined}</style>`)
    expect(html).not.toContain('<link rel="stylesheet"')
    expect(html).toContain('<script type="module" src="./assets/index-a1.js"></script>')
  })

  // Removing the link here would leave the page without styles, since there is no text to put in
  // its place.
  it('keeps the link of a stylesheet the bundle does not hold', () => {
    expect(page('a{}', 'assets/other.css')).toContain('<link rel="stylesheet" crossorigin href="./assets/index-a1.css">')
  })
})

describe('lazy chunks leave the stylesheet inside the document to it', () => {
  // The shape of Vite's preload table: one list of files, and calls that name them by their index
  // in it. Both the input and the expected output are built here from the same list, so the
  // comparison also proves that the list is not shortened, which would shift the later indexes.
  const chunk = (list: string, calls: string): string =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${list})))=>i.map(i=>d[i]);\n${calls}`
  // Index 1 is the inlined stylesheet. The entries are relative to the chunk's own folder, so
  // `./index-a1.css` means `assets/index-a1.css` in `assets/pages.js` but `lazy/index-a1.css` in
  // `lazy/pages.js`.
  const list = '["./page-a.js","./index-a1.css","./page-a.css","./shared.js"]'
  const inlined = new Set(['assets/index-a1.css'])

  // In the first case `[0,1,2]` becomes `[0,2]`, `[1,3]` becomes `[3]` and `[1]` becomes an empty
  // list, with the call itself kept. In the second the same numbers stay, because index 1 resolves
  // to a file outside the set.
  it.each([
    ['its index out of every import', 'assets/pages.js', 'x(__vite__mapDeps([0,1,2]));y(__vite__mapDeps([1,3]));z(__vite__mapDeps([1]))', 'x(__vite__mapDeps([0,2]));y(__vite__mapDeps([3]));z(__vite__mapDeps([]))'],
    ['nothing from a chunk that names another file of that name', 'lazy/pages.js', 'x(__vite__mapDeps([0,1,2]))', 'x(__vite__mapDeps([0,1,2]))'],
    ['nothing from an import that does not list it', 'assets/pages.js', 'x(__vite__mapDeps([0,2,3]))', 'x(__vite__mapDeps([0,2,3]))'],
  ])('takes %s', (_, fileName, calls, expected) => {
    expect(dropPreloads(chunk(list, calls), fileName, inlined)).toBe(chunk(list, expected))
  })

  it('leaves a chunk without lazy imports as it is', () => {
    expect(dropPreloads('export const a = 1', 'assets/a.js', inlined)).toBe('export const a = 1')
  })
})

describe('the app\'s own chunks compiled as they come in', () => {
  interface Chunk { type: 'chunk'; isEntry: boolean; moduleIds: string[]; code: string }
  type Bundle = Record<string, Chunk | { type: 'asset' }>
  const generate = (compileEagerly().generateBundle as unknown as { handler: (options: unknown, bundle: Bundle) => void }).handler
  const chunk = (moduleIds: string[], isEntry = false): Chunk => ({ type: 'chunk', isEntry, moduleIds, code: 'export const a = 1' })

  // The hint depends on the modules in a chunk. App sources and UI kit modules keep it, and the
  // bundler's virtual helper, marked by `\0`, doesn't count against it. One other library is
  // enough to lose it, as with the page that holds `dayjs`; a `src` folder inside `node_modules`
  // is still a library. The entry is hinted even with `vue` in it.
  it.each([
    ['the entry, whatever it holds', chunk(['/app/index.html', '/app/node_modules/vue/dist/vue.js'], true), true],
    ['a page of the main package', chunk(['/app/src/pages/home/goodsVerify.vue', '/app/src/pages/home/goodsVerify.vue?vue&type=style&index=0&scoped=1&lang.css']), true],
    ['a page of a sub-package with the bundler\'s helper', chunk(['/app/src/subPackages/discountFund/index.vue', '\0plugin-vue:export-helper']), true],
    ['components pages share', chunk(['/app/src/components/ListFooter.vue', '/app/src/components/listFooter.ts']), true],
    ['a UI kit component', chunk(['/app/node_modules/vant/es/checkbox/Checkbox.mjs', '/app/node_modules/@vant/use/dist/index.esm.mjs']), true],
    ['a library loaded on demand', chunk(['/app/src/lazy/chart.ts', '/app/node_modules/echarts/lib/echarts.js']), false],
    ['a library with a src folder of its own', chunk(['/app/node_modules/some-lib/src/index.js']), false],
    ['a page bundled with a date library', chunk(['/app/src/pages/home/tradeReport/index.vue', '/app/node_modules/dayjs/dayjs.min.js']), false],
  ])('%s: hinted %s', (_, given, hinted) => {
    // The stylesheet is there to show that the hook passes over entries that are not chunks.
    const bundle: Bundle = { 'assets/x.js': given, 'assets/x.css': { type: 'asset' } }
    generate({}, bundle)
    // the bundle may be written more than once: the hint goes in once
    generate({}, bundle)
    expect(bundle['assets/x.js']).toMatchObject({ code: hinted ? `${COMPILE_HINT}export const a = 1` : 'export const a = 1' })
    expect(bundle['assets/x.css']).toEqual({ type: 'asset' })
  })

  // The line break belongs to the constant: without it the chunk's first line of code would become
  // part of the comment.
  it('is the comment Chromium reads', () => {
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n')
  })
})

describe('the files of the page a run opens on, named by the document', () => {
  interface Chunk { type: 'chunk'; fileName: string; isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string | null; moduleIds: string[]; imports: string[]; viteMetadata: { importedCss: Set<string> } }
  // `facade` is the module a chunk stands for, given relative to `/app`. With one, a chunk that
  // isn't the entry counts as a dynamic entry; with `null` it is merely shared code. `others` are
  // further modules bundled into the same chunk.
  const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], isEntry = false, others: string[] = []): Chunk => ({
    type: 'chunk', fileName, isEntry, isDynamicEntry: !isEntry && facade !== null, facadeModuleId: facade && `/app/${facade}`,
    moduleIds: [...(facade ? [`/app/${facade}`] : []), ...others.map((id) => `/app/${id}`)], imports, viteMetadata: { importedCss: new Set(css) },
  })
  // The entry brings `index.js`, `vue.js` and `index.css`, so these must drop out of what a page
  // needs. `my.css` is listed by one chunk, `cell.css` by two, which decides whether a stylesheet
  // still needs a link of its own.
  const bundle = Object.fromEntries([
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], true),
    chunk('assets/vue.js', null),
    chunk('assets/pageModules.js', 'src/framework/pageModules.ts', ['assets/index.js']),
    chunk('assets/my.js', 'src/pages/my/index.vue', ['assets/index.js', 'assets/cell.js', 'assets/rolldown-runtime.js'], ['assets/my.css']),
    chunk('assets/cell.js', null, ['assets/vue.js'], ['assets/cell.css']),
    // the bundler's helpers, copied into the chunks that use them
    { ...chunk('assets/rolldown-runtime.js', null), moduleIds: ['\0rolldown/runtime.js'] },
    // a page that shares code with the report goes with it
    chunk('assets/report.js', 'src/pages/home/tradeReport/index.vue', ['assets/dates.js'], [], false, ['src/pages/home/tradeReport/totalList.vue', 'src/components/commArrow.vue']),
    chunk('assets/dates.js', null),
    // it lists the cell's stylesheet too: that one stays a file
    chunk('assets/detail.js', 'src/subPackages/merchant/detail.vue', ['assets/cell.js'], ['assets/cell.css']),
    // the page's own stylesheet travels inside its chunk
    { type: 'asset', fileName: 'assets/my.css', source: '.my{}' },
    { type: 'asset', fileName: 'assets/cell.css', source: '.cell{}' },
  ].map((item) => [item.fileName, item]))
  // `totalList` is a listed page without a chunk of its own: it is found only through the module
  // ids of `report.js`. The merchant page is left off the list on purpose of the fallback to the
  // page table.
  const graph = coldStartGraph(bundle as never, '/app', { pages: ['pages/my/index', 'pages/home/tradeReport/index', 'pages/home/tradeReport/totalList'], pageTable: 'src/framework/pageModules.ts' })

  // Runs the script as the document would and writes each link as one line, for example `preload
  // as style assets/cell.css cors`. The hash must be set first, because the script picks its files
  // from the address as it runs. The `crossorigin` part matters: a preload whose mode differs from
  // the later request is not reused, and the file is fetched twice.
  function linksFor(hash: string, base = './'): string[] {
    location.hash = hash
    document.head.innerHTML = ''
    window.eval(coldStartScript(graph, base))
    return [...document.head.querySelectorAll('link')].map((link) => `${link.rel}${link.getAttribute('as') ? ` as ${link.getAttribute('as') ?? ''}` : ''} ${link.getAttribute('href') ?? ''} ${link.getAttribute('crossorigin') === '' ? 'cors' : 'no-cors'}`)
  }

  // For `my` the walk gives `my.js`, then `cell.js` and its stylesheet. `vue.js` ends there
  // because the entry has it, `my.css` because the chunk carries it, and the runtime because its
  // helpers are copied. A query after the page path must not stop the match.
  it.each([
    ['a listed page: the page and what it imports, with the stylesheets no chunk carries', '#/pages/my/index', [
      'modulepreload assets/my.js cors', 'modulepreload assets/cell.js cors', 'preload as style assets/cell.css cors',
    ]],
    ['a listed page with a query', '#/pages/home/tradeReport/index?storeId=4', ['modulepreload assets/report.js cors', 'modulepreload assets/dates.js cors']],
    ['a listed page inside another page\'s chunk', '#/pages/home/tradeReport/totalList', ['modulepreload assets/report.js cors', 'modulepreload assets/dates.js cors']],
    ['a page not listed: the page table, which names the rest', '#/subPackages/merchant/detail', ['modulepreload assets/pageModules.js cors']],
    ['no page in the address: the first pages come with the entry', '', []],
  ])('%s', (_, hash, links) => {
    expect(linksFor(hash)).toEqual(links)
  })

  it('names no file the entry brings', () => {
    expect(graph.files).not.toEqual(expect.arrayContaining(['assets/index.js']))
    // The line above rules out only the entry chunk; this one also covers the chunk it imports and
    // its stylesheet.
    expect(graph.files.filter((file) => ['assets/index.js', 'assets/vue.js', 'assets/index.css'].includes(file))).toEqual([])
  })

  it('puts the files under an absolute base', () => {
    expect(linksFor('#/pages/home/tradeReport/index', '/shop/')).toEqual(['modulepreload /shop/assets/report.js cors', 'modulepreload /shop/assets/dates.js cors'])
  })
})

describe('the chunks of the pages a run opens on', () => {
  // Module ids with their static imports, the input for the naming walk.
  const imports = new Map<string, string[]>([
    ['order.vue', ['list.vue', 'dates.ts', 'kit/index.mjs']],
    ['list.vue', ['vue.js']],
    ['dates.ts', []],
    ['kit/index.mjs', ['kit/button.mjs', 'kit/rate.mjs']],
    ['kit/button.mjs', []],
    ['kit/rate.mjs', []],
    ['my.vue', ['cell.vue', 'dates.ts']],
    ['cell.vue', ['vue.js']],
    ['vue.js', []],
    // its chart comes on demand: not a static import
    ['report.vue', ['dates.ts', 'kit/rate.mjs']],
  ])
  // The order is the priority: a module reached from several pages takes the name of the earliest
  // one. `gone.vue` has no entry in the graph.
  const pages = [{ id: 'order.vue', name: 'order' }, { id: 'my.vue', name: 'my' }, { id: 'report.vue', name: 'report' }, { id: 'gone.vue', name: 'gone' }]
  // The walk doesn't enter modules the predicate refuses, here the kit's index. From `order.vue`
  // it therefore names `list.vue`, `dates.ts` and `vue.js`, but nothing of the kit. `my.vue` then
  // adds only `cell.vue`, and `report.vue` adds `kit/rate.mjs`, which it imports directly. Passing
  // through the index would pull the whole kit into the first page's chunk.
  const names = coldStartChunkNames(imports, pages, (id) => id !== 'kit/index.mjs')

  it.each([
    ['a page', 'my.vue', 'my'],
    ['what only one page uses', 'cell.vue', 'my'],
    ['what several pages use: the first of them', 'dates.ts', 'order'],
    ['deep imports', 'vue.js', 'order'],
    ['a module reached only through an index that is not passed through', 'kit/button.mjs', undefined],
    ['the same module imported by its own path', 'kit/rate.mjs', 'report'],
    ['the index itself', 'kit/index.mjs', undefined],
  ])('%s', (_, id, name) => {
    expect(names.get(id)).toBe(name)
  })

  it('names nothing for a page the build does not hold', () => {
    expect([...names.values()]).not.toContain('gone')
  })
})

describe('the icon font, out of the stylesheet in a build', () => {
  const stylesheet = '@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAEC) format("woff2")}.van-icon{font:14px/1 vant-icon}'
  // The only stylesheet that really exists on disk: the fake `resolve` below answers with it
  // whatever it is asked for. `ICON_CSS` is just an id for `transform` and is never read.
  const file = join(tmpdir(), 'vant-icon-fixture.css')
  const ICON_CSS = '/app/node_modules/vant/es/icon/index.css'

  function plugin(command: 'build' | 'serve') {
    // `configResolved` has to run before the other hooks, since the command it receives decides
    // whether the font is moved at all.
    const made = iconFontAfterPaint()
    ;(made.configResolved as unknown as (config: { command: string }) => void)({ command })
    const emitted: { name: string; source: Buffer }[] = []
    const context = {
      resolve: () => Promise.resolve({ id: file }),
      // `push` returns the new length, which is never 0 here, so the expression yields the
      // reference `ref1` after recording the asset.
      emitFile: (asset: { name: string; source: Buffer }) => emitted.push(asset) && 'ref1',
    }
    const resolveId = made.resolveId as unknown as (id: string) => string | undefined
    // `load` resolves and emits through `this`, so it needs the fake context; `resolveId` and
    // `transform` are called without one.
    const load = (id: string) => (made.load as unknown as (this: typeof context, id: string) => Promise<string | undefined>).call(context, id)
    const transform = (code: string, id: string) => (made.transform as unknown as (code: string, id: string) => { code: string } | undefined)(code, id)
    return { resolveId, load, transform, emitted }
  }

  it('writes the font as a file whose address the module gives, and takes its rule out of the stylesheet', async () => {
    await writeFile(file, stylesheet)
    const { resolveId, load, transform, emitted } = plugin('build')
    const id = resolveId(ICON_FONT_MODULE)
    expect(id).toBeDefined()
    // Vite replaces this placeholder with the file's final address when it writes the chunks, so
    // the module can be built before the hashed name is known.
    expect(await load(id ?? '')).toBe('export default "__VITE_ASSET__ref1__"')
    expect(emitted).toEqual([{ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from([0, 1, 2]) }])
    expect(transform(stylesheet, ICON_CSS)?.code).toBe('.van-icon{font:14px/1 vant-icon}')
    expect(transform(stylesheet, '/app/src/other.css')).toBeUndefined()
  })

  it('leaves the stylesheet its font outside a build, and the address undefined', async () => {
    const { resolveId, load, transform } = plugin('serve')
    expect(await load(resolveId(ICON_FONT_MODULE) ?? '')).toBe('export default undefined')
    expect(transform(stylesheet, ICON_CSS)).toBeUndefined()
  })
})

describe('each lazy chunk carries its stylesheet', () => {
  interface Chunk { type: 'chunk'; fileName: string; isEntry: boolean; code: string; imports: string[]; moduleIds: string[]; viteMetadata: { importedCss: Set<string> } }
  type Bundle = Record<string, Chunk | { type: 'asset'; fileName: string; source: string }>
  const generate = (stylesInChunks().generateBundle as unknown as { handler: (options: unknown, bundle: Bundle) => void }).handler
  const chunk = (fileName: string, css: string[], code = 'export const a = 1', isEntry = false): Chunk =>
    ({ type: 'chunk', fileName, isEntry, code, imports: [], moduleIds: [], viteMetadata: { importedCss: new Set(css) } })
  const mapDeps = (list: string, calls: string) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${list})))=>i.map(i=>d[i]);\n${calls}`

  // Builds a fresh bundle for each call, because the hook changes it in place. `page.css` belongs
  // to one lazy chunk, `shared.css` to two and `index.css` to the entry, and the manifest mirrors
  // the first two.
  function built(): Bundle {
    const items = [
      chunk('assets/index.js', ['assets/index.css'], mapDeps('["./page.js","./page.css"]', 'x(__vite__mapDeps([0,1]))'), true),
      chunk('assets/page.js', ['assets/page.css']),
      chunk('assets/form.js', ['assets/shared.css']),
      chunk('assets/edit.js', ['assets/shared.css']),
      { type: 'asset' as const, fileName: 'assets/index.css', source: '.entry{}' },
      { type: 'asset' as const, fileName: 'assets/page.css', source: '.page{background:url(./bg.png)}' },
      { type: 'asset' as const, fileName: 'assets/shared.css', source: '.shared{}' },
      { type: 'asset' as const, fileName: '.vite/manifest.json', source: JSON.stringify({ 'src/page.vue': { file: 'assets/page.js', css: ['assets/page.css'] }, 'src/form.vue': { file: 'assets/form.js', css: ['assets/shared.css'] } }) },
    ]
    const bundle: Bundle = Object.fromEntries(items.map((item) => [item.fileName, item]))
    generate({}, bundle)
    return bundle
  }

  it('adds the stylesheet as the chunk runs, before its own code, with addresses from the document', () => {
    const page = built()['assets/page.js'] as Chunk
    // `./bg.png` becomes `assets/bg.png`, because the rule now lives in the document. The
    // injection stands first so that the styles are in place before the chunk's code runs.
    expect(page.code).toBe(`${styleInjection('.page{background:url(assets/bg.png)}')}export const a = 1`)
    document.head.innerHTML = ''
    window.eval(styleInjection('.page{color:red}'))
    expect(document.head.querySelector('style')?.textContent).toBe('.page{color:red}')
  })

  it('takes the file out of the bundle, the loader\'s lists and the manifest', () => {
    const bundle = built()
    expect(bundle['assets/page.css']).toBeUndefined()
    // The list still names `./page.css`, but no call refers to it: `[0,1]` became `[0]`. Without
    // this the loader would request a file that is no longer written.
    expect((bundle['assets/index.js'] as Chunk).code).toBe(mapDeps('["./page.js","./page.css"]', 'x(__vite__mapDeps([0]))'))
    expect((bundle['assets/page.js'] as Chunk).viteMetadata.importedCss.size).toBe(0)
    const manifest = JSON.parse((bundle['.vite/manifest.json'] as { source: string }).source) as Record<string, { css?: string[] }>
    expect(manifest['src/page.vue']?.css).toBeUndefined()
    expect(manifest['src/form.vue']?.css).toEqual(['assets/shared.css'])
  })

  it('keeps the entry\'s stylesheet and one that several chunks list as files', () => {
    const bundle = built()
    expect(bundle['assets/index.css']).toBeDefined()
    expect(bundle['assets/shared.css']).toBeDefined()
    expect((bundle['assets/form.js'] as Chunk).code).toBe('export const a = 1')
    expect((bundle['assets/index.js'] as Chunk).code.startsWith('document.head')).toBe(false)
  })
})

describe('the bundler\'s helpers, copied into the chunks that use them', () => {
  // The exports are renamed twice on the way: a chunk's `a` is the runtime's `t`, which is `o`.
  // `o` also needs the private `e`, so copying just the imported functions would not be enough.
  const runtime = { fileName: 'assets/rolldown-runtime-a1.js', code: `${COMPILE_HINT}var e=2,o=(x)=>x*e,s=()=>"ns";export{o as t,s as n};` }

  it.each([
    ['a chunk beside it', 'assets/page.js', 'import{t as a,n as b}from"./rolldown-runtime-a1.js";import{c}from"./index.js";export const r=[a(21),b()];'],
    ['a chunk in a folder below', 'assets/lazy/page.js', 'import{t as a,n as b}from"../rolldown-runtime-a1.js";export const r=[a(21),b()];'],
  ])('%s works as it did with the import', (_, fileName, code) => {
    const inlined = inlineRuntime(code, fileName, runtime)
    expect(inlined).not.toContain('rolldown-runtime')
    expect(inlined).not.toContain(COMPILE_HINT)
    // `eval` accepts neither imports nor exports, so the unrelated import is cut and the export
    // turned into a `return`. Then `a(21)` gives 21 * 2 = 42 and `b()` gives `ns`.
    const body = inlined.replace(/import\{c\}from"\.\/index\.js";/, '').replace('export const r=', 'return ')
    expect(window.eval(`(() => {${body}})()`)).toEqual([42, 'ns'])
  })

  it('leaves a chunk that does not import them as it is', () => {
    const code = 'import{a}from"./index.js";export const b=a;'
    expect(inlineRuntime(code, 'assets/page.js', runtime)).toBe(code)
  })

  // A bare import binds no names, so it doesn't fit the form that gets replaced. The error must
  // name the runtime file.
  it('stops the build on an import of them it cannot replace, rather than leave it to a missing file', () => {
    expect(() => inlineRuntime('import"./rolldown-runtime-a1.js";', 'assets/page.js', runtime)).toThrow(/rolldown-runtime-a1/)
  })
})

describe('the entry\'s own table of the cold-start pages', () => {
  it('imports each page file that exists, once', () => {
    // The third argument answers whether a file exists. The missing page is dropped, as its import
    // would fail the build, and the repeated one is written once.
    const code = coldStartPagesModule(['pages/my/index', 'pages/gone/index', 'pages/my/index'], '/app', (file) => !file.includes('gone'))
    expect(code).toBe('export default {\n  "pages/my/index": () => import("/app/src/pages/my/index.vue"),\n}\n')
  })
})

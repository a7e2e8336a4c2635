import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { COMPILE_HINT, ICON_FONT_MODULE, coldStartChunkNames, coldStartGraph, coldStartScript, compileEagerly, dropPreloads, iconFontAfterPaint, inlineEntryStylesheet, svgComponents } from '../build/plugins'

type Load = (id: string) => Promise<string | undefined>
type Transform = (html: string, context: IndexHtmlTransformContext) => string

const load = svgComponents().load as unknown as Load
const transform = (inlineEntryStylesheet().transformIndexHtml as unknown as { handler: Transform }).handler

const HOME_ICON = resolve(process.cwd(), 'assets-src/icons/icon/home.svg')

function page(css: string, bundleFile = 'assets/index-a1.css'): string {
  const bundle = { [bundleFile]: { type: 'asset', fileName: bundleFile, source: css } }
  const html = '<head><script type="module" src="./assets/index-a1.js"></script>\n<link rel="stylesheet" crossorigin href="./assets/index-a1.css"></head>'
  return transform(html, { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext)
}

describe('svg components', () => {
  it('turns an SVG imported with ?component into a component that renders it', async () => {
    for (const id of [`${HOME_ICON}?component`, `${HOME_ICON}?import&component`]) {
      const code = await load(id)
      expect(code).toContain('export default { name: \'SvgPicture\', render }')
      expect(code).toContain('viewBox: "0 0 48 48"')
    }
  })

  it.each([HOME_ICON, `${HOME_ICON}?url`, '/src/a.vue?component'])('leaves %s to the other plugins', async (id) => {
    expect(await load(id)).toBeUndefined()
  })
})

describe('the entry stylesheet inside the document', () => {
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

  it('keeps the link of a stylesheet the bundle does not hold', () => {
    expect(page('a{}', 'assets/other.css')).toContain('<link rel="stylesheet" crossorigin href="./assets/index-a1.css">')
  })
})

describe('lazy chunks leave the stylesheet inside the document to it', () => {
  const chunk = (list: string, calls: string): string =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${list})))=>i.map(i=>d[i]);\n${calls}`
  const list = '["./page-a.js","./index-a1.css","./page-a.css","./shared.js"]'
  const inlined = new Set(['assets/index-a1.css'])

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
    const bundle: Bundle = { 'assets/x.js': given, 'assets/x.css': { type: 'asset' } }
    generate({}, bundle)
    // the bundle may be written more than once: the hint goes in once
    generate({}, bundle)
    expect(bundle['assets/x.js']).toMatchObject({ code: hinted ? `${COMPILE_HINT}export const a = 1` : 'export const a = 1' })
    expect(bundle['assets/x.css']).toEqual({ type: 'asset' })
  })

  it('is the comment Chromium reads', () => {
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n')
  })
})

describe('the files of the page a run opens on, named by the document', () => {
  interface Chunk { type: 'chunk'; fileName: string; isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string | null; moduleIds: string[]; imports: string[]; viteMetadata: { importedCss: Set<string> } }
  const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], isEntry = false, others: string[] = []): Chunk => ({
    type: 'chunk', fileName, isEntry, isDynamicEntry: !isEntry && facade !== null, facadeModuleId: facade && `/app/${facade}`,
    moduleIds: [...(facade ? [`/app/${facade}`] : []), ...others.map((id) => `/app/${id}`)], imports, viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = Object.fromEntries([
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], true),
    chunk('assets/vue.js', null),
    chunk('assets/pageModules.js', 'src/framework/pageModules.ts', ['assets/index.js']),
    chunk('assets/my.js', 'src/pages/my/index.vue', ['assets/index.js', 'assets/cell.js'], ['assets/my.css']),
    chunk('assets/cell.js', null, ['assets/vue.js'], ['assets/cell.css']),
    // a page that shares code with the report goes with it
    chunk('assets/report.js', 'src/pages/home/tradeReport/index.vue', ['assets/dates.js'], [], false, ['src/pages/home/tradeReport/totalList.vue', 'src/components/commArrow.vue']),
    chunk('assets/dates.js', null),
    chunk('assets/detail.js', 'src/subPackages/merchant/detail.vue', ['assets/cell.js']),
  ].map((item) => [item.fileName, item]))
  const graph = coldStartGraph(bundle as never, '/app', { pages: ['pages/my/index', 'pages/home/tradeReport/index', 'pages/home/tradeReport/totalList'], pageTable: 'src/framework/pageModules.ts' })

  function linksFor(hash: string, base = './'): string[] {
    location.hash = hash
    document.head.innerHTML = ''
    window.eval(coldStartScript(graph, base))
    return [...document.head.querySelectorAll('link')].map((link) => `${link.rel}${link.getAttribute('as') ? ` as ${link.getAttribute('as') ?? ''}` : ''} ${link.getAttribute('href') ?? ''} ${link.getAttribute('crossorigin') === '' ? 'cors' : 'no-cors'}`)
  }

  it.each([
    ['a listed page: the page table, the page, what it imports and their stylesheets', '#/pages/my/index', [
      'modulepreload assets/pageModules.js cors', 'modulepreload assets/my.js cors', 'preload as style assets/my.css cors', 'modulepreload assets/cell.js cors', 'preload as style assets/cell.css cors',
    ]],
    ['a listed page with a query', '#/pages/home/tradeReport/index?storeId=4', ['modulepreload assets/pageModules.js cors', 'modulepreload assets/report.js cors', 'modulepreload assets/dates.js cors']],
    ['a listed page inside another page\'s chunk', '#/pages/home/tradeReport/totalList', ['modulepreload assets/pageModules.js cors', 'modulepreload assets/report.js cors', 'modulepreload assets/dates.js cors']],
    ['a page not listed: the page table, which names the rest', '#/subPackages/merchant/detail', ['modulepreload assets/pageModules.js cors']],
    ['no page in the address: the first pages come with the entry', '', []],
  ])('%s', (_, hash, links) => {
    expect(linksFor(hash)).toEqual(links)
  })

  it('names no file the entry brings', () => {
    expect(graph.files).not.toEqual(expect.arrayContaining(['assets/index.js']))
    expect(graph.files.filter((file) => ['assets/index.js', 'assets/vue.js', 'assets/index.css'].includes(file))).toEqual([])
  })

  it('puts the files under an absolute base', () => {
    expect(linksFor('#/pages/home/tradeReport/index', '/shop/')).toEqual(['modulepreload /shop/assets/pageModules.js cors', 'modulepreload /shop/assets/report.js cors', 'modulepreload /shop/assets/dates.js cors'])
  })
})

describe('the chunks of the pages a run opens on', () => {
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
  const pages = [{ id: 'order.vue', name: 'order' }, { id: 'my.vue', name: 'my' }, { id: 'report.vue', name: 'report' }, { id: 'gone.vue', name: 'gone' }]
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
  const file = join(tmpdir(), 'vant-icon-fixture.css')
  const ICON_CSS = '/app/node_modules/vant/es/icon/index.css'

  function plugin(command: 'build' | 'serve') {
    const made = iconFontAfterPaint()
    ;(made.configResolved as unknown as (config: { command: string }) => void)({ command })
    const emitted: { name: string; source: Buffer }[] = []
    const context = {
      resolve: () => Promise.resolve({ id: file }),
      emitFile: (asset: { name: string; source: Buffer }) => emitted.push(asset) && 'ref1',
    }
    const resolveId = made.resolveId as unknown as (id: string) => string | undefined
    const load = (id: string) => (made.load as unknown as (this: typeof context, id: string) => Promise<string | undefined>).call(context, id)
    const transform = (code: string, id: string) => (made.transform as unknown as (code: string, id: string) => { code: string } | undefined)(code, id)
    return { resolveId, load, transform, emitted }
  }

  it('writes the font as a file whose address the module gives, and takes its rule out of the stylesheet', async () => {
    await writeFile(file, stylesheet)
    const { resolveId, load, transform, emitted } = plugin('build')
    const id = resolveId(ICON_FONT_MODULE)
    expect(id).toBeDefined()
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

/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { mockApi } from './mock/vite-plugin.ts'
import pageTable from './src/pages.json' with { type: 'json' }

// Every vant/es/<component>/style/index entry, spelled as the resolver imports it, so the dev server
// pre-bundles them at start instead of reloading the page when it meets them later.
const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const vantStyleEntries = readdirSync(vantEs)
  .filter((dir) => existsSync(join(vantEs, dir, 'style/index.mjs')))
  .map((dir) => `vant/es/${dir}/style/index`)

// Vant's icon font comes inside its stylesheet as 28 KB (gzipped) of base64, so every stylesheet that
// carries an icon rule would hold the whole font and block rendering on it. As a file of its own it is
// fetched only when an icon shows, and the stylesheet stays small.
function iconFontAsFile(): Plugin {
  const inlined = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(?:\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined
      const found = inlined.exec(code)
      if (!found?.[1]) return undefined
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${reference}__) format("woff2")`), map: null }
    },
  }
}

interface FirstPage {
  /** The page file. */
  source: string
  /** Its largest pictures, under public/: fetched at high priority. */
  pictures: string[]
  /** The other pictures of its first screen: fetched early, but after what the first paint needs. */
  otherPictures: string[]
}

// The app knows before it mounts which page comes first: the sign-in page when no account is stored,
// else the page the address names (the home tab without one). A small script in the document reads
// the same stored sign-in and starts fetching that page's chunk, its imports, its stylesheet and its
// first pictures together with the entry, instead of after the entry has run.
function firstPagePreloads(pages: { signedIn: FirstPage; signedOut: FirstPage; storageKey: string; homeAddress: string }): Plugin {
  let base = './'
  let root = process.cwd()
  const chunksOf = (bundle: OutputBundle): OutputChunk[] =>
    Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  return {
    name: 'first-page-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html
        const chunks = chunksOf(bundle)
        const byFile = new Map(chunks.map((item) => [item.fileName, item]))
        const withImports = (start: OutputChunk): OutputChunk[] => {
          const seen = new Map<string, OutputChunk>()
          const visit = (item: OutputChunk | undefined): void => {
            if (!item || seen.has(item.fileName)) return
            seen.set(item.fileName, item)
            for (const file of item.imports) visit(byFile.get(file))
          }
          visit(start)
          return [...seen.values()]
        }
        const loaded = new Set(withImports(entry).map((item) => item.fileName))
        const files = ({ source, pictures, otherPictures }: FirstPage) => {
          const page = chunks.find((item) => item.facadeModuleId === resolve(root, source))
          if (!page) throw new Error(`first-page preloads: no chunk comes from ${source}`)
          const own = withImports(page).filter((item) => !loaded.has(item.fileName))
          return {
            js: own.map((item) => base + item.fileName),
            css: own.flatMap((item) => [...(item.viteMetadata?.importedCss ?? [])]).map((file) => base + file),
            img: pictures.map((file) => base + file),
            otherImg: otherPictures.map((file) => base + file),
          }
        }
        const plan = { signedIn: files(pages.signedIn), signedOut: files(pages.signedOut) }
        const script = `(function () {
  var plan = ${JSON.stringify(plan)};
  var user = null;
  try { user = JSON.parse(localStorage.getItem(${JSON.stringify(pages.storageKey)}) || 'null'); } catch (e) {}
  var signedIn = Boolean(user && user.sn);
  if (signedIn && !${pages.homeAddress}.test(location.hash)) return;
  var page = signedIn ? plan.signedIn : plan.signedOut;
  function link(rel, href, as, cors, priority) {
    var element = document.createElement('link');
    element.rel = rel;
    element.href = href;
    element.as = as;
    if (cors) element.crossOrigin = '';
    if (priority) element.fetchPriority = priority;
    document.head.appendChild(element);
  }
  page.js.forEach(function (href) { link('modulepreload', href, 'script', true); });
  page.css.forEach(function (href) { link('preload', href, 'style', true); });
  page.img.forEach(function (href) { link('preload', href, 'image', false, 'high'); });
  page.otherImg.forEach(function (href) { link('preload', href, 'image', false, 'low'); });
})();`
        // Before the entry and its stylesheet: a script after a stylesheet would wait for it.
        const at = html.search(/<script type="module"/)
        if (at < 0) throw new Error('first-page preloads: index.html has no module script')
        return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconFontAsFile(),
    firstPagePreloads({
      // the stored sign-in as the user store keeps it, and the start-up's two first pages
      storageKey: 'user',
      signedIn: {
        source: 'src/pages/home/index.vue',
        // the quick entries, the home tab's largest pictures
        pictures: ['shopmeng', 'saomahexiao', 'huodong', 'shujubaobiao'].map((name) => `static/newVer/${name}.png`),
        otherPictures: [
          // the figures' trend arrows wait for the figures, and so can their pictures
          ...['on1', 'on2', 'on3', 'on4'].map((name) => `static/newVer/${name}.png`),
          ...pageTable.tabBar.list.map((item, index) => (index === 0 ? item.selectedIconPath : item.iconPath).replace(/^\/+/, '')),
        ],
      },
      signedOut: { source: 'src/subPackages/user/login.vue', pictures: ['static/icon/logo.png'], otherPictures: [] },
      // an address that names no other page than the home tab
      homeAddress: String(/^(#\/?(pages\/home\/index)?(\?.*)?)?$/),
    }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: ['src/components'] }),
    // MOCK_API=1 vite / vite preview: the stand-in API server answers under /api
    process.env.MOCK_API === '1' && mockApi(),
  ],
  optimizeDeps: {
    include: [
      'vant/es', ...vantStyleEntries,
      'echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers',
      '@zxing/browser', '@tencentcloud/chat', 'tim-upload-plugin', 'dompurify', 'qrcode',
    ],
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { chunkSizeWarningLimit: 1000 },
  css: {
    postcss: {
      plugins: [
        mobileForever({
          // our CSS is written in units of a 750-wide design; Vant's own CSS is 375-based
          viewportWidth: (file: string) => (/[\\/]node_modules[\\/]vant[\\/]/.test(file) ? 375 : 750),
          maxDisplayWidth: 600,
          appSelector: '#app',
        }),
      ],
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./tests/setup.ts'],
    include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts', 'tests/**/*.spec.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})

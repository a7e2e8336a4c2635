/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { coldStartChunks, compileEagerly, iconFontAfterPaint, inlineEntryStylesheet, preloadColdStartPage, runtimeInChunks, stylesInChunks, svgComponents } from './build/plugins.ts'
import pageTable from './src/pages.json' with { type: 'json' }
import { encryptedAddresses } from './build/secureAddresses.ts'
import { mockApi } from './mock/vite-plugin.ts'

// Every vant/es/<component>/style/index entry, spelled as the resolver imports it, so the dev server
// pre-bundles them at start instead of reloading the page when it meets them later.
const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const vantStyleEntries = readdirSync(vantEs)
  .filter((dir) => existsSync(join(vantEs, dir, 'style/index.mjs')))
  .map((dir) => `vant/es/${dir}/style/index`)




// The pages a run is likely to be opened on, the most used first: the tabs, what the home tab's quick
// entries open, and the pages of the main package. The document names every file these need; for any
// other page it names the page table, which names the rest.
const coldStartPages = [
  ...pageTable.tabBar.list.map((tab) => tab.pagePath),
  'subPackages/goodsManagement/index',
  'pages/home/goodsVerify',
  'subPackages/activiSet/activiSet',
  'pages/home/tradeReport/index',
  ...pageTable.pages.map((page) => page.path),
  // the entry carries these itself (src/firstPages.ts)
].filter((page) => page !== 'pages/home/index' && page !== 'subPackages/user/login')

export default defineConfig({
  base: './',
  plugins: [
    encryptedAddresses(),
    svgComponents(),
    vue(),
    iconFontAfterPaint(),
    inlineEntryStylesheet(),
    stylesInChunks(),
    runtimeInChunks(),
    compileEagerly(),
    coldStartChunks({ pages: coldStartPages }),
    preloadColdStartPage({
      pages: coldStartPages,
      pageTable: 'src/framework/pageModules.ts',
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
    // Page tests import most of the app and wait for real answers; on a loaded CI machine they take
    // several times as long as alone, and a file's first import alone may take seconds.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts', 'tests/**/*.spec.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})

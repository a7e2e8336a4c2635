// The speed figures of the app, each against its goal:
// - the gzipped JavaScript and CSS that the first load of the sign-in page and the home tab transfers,
//   chunk by chunk, and what each lazily loaded route in ROUTES adds on top, read from the built files
//   the way the browser fetches them (the entry script, its static imports, the links of index.html,
//   and for a page chunk the files Vite loads together with it);
// - the size of the pictures under static/, all together and the largest;
// - Lighthouse's mobile figures of each page in COLD_PAGES opened cold by its address (median of
//   LIGHTHOUSE_RUNS, or of the LIGHTHOUSE_RUNS variable), on `vite preview` with the stand-in API
//   server: the performance score with its metrics, and the accessibility score with the audits it
//   failed;
// - the tap-to-paint time of pages whose files are already fetched, with the CPU slowed down 4x (and,
//   for comparison, as it is);
// - on the order tab and on goods management against an endless list, at 4x: the time to add a page at
//   the end of a long list against adding the second, and the JavaScript heap with a thousand rows.
// The browser is Debian's chromium (or the one CHROMIUM_PATH names); it is never downloaded.
//
//   npm run bench                   build, then measure everything
//   npm run bench -- --no-build     measure the dist/ that is already there
//   npm run bench -- --sizes-only   only the file sizes, no browser
//   npm run bench -- --no-lighthouse / --no-taps / --no-list   leave out one of the browser parts
//   npm run bench -- --pages=home,order   measure only these pages cold (keys in COLD_PAGES)
//   npm run bench -- --reports=DIR  also write each Lighthouse run's JSON report into DIR
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { basename, dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const KB = 1000

const HOME_PAGE = 'src/pages/home/index.vue'
const SIGN_IN_PAGE = 'src/subPackages/user/login.vue'

const GOALS = {
  firstLoadJs: 80 * KB,
  blockingCss: 12 * KB,
  score: 99,
  accessibility: 95,
  lcp: 1500,
  cls: 0.01,
  tbt: 100,
  tapToPaint: 100,
  listPageLast: 100,
  listPageRatio: 1.3,
  listHeap: 14 * 1000 * KB,
  picturesTotal: 300 * KB,
  largestPicture: 25 * KB,
}

// Lazily loaded routes to report, by their page file.
const ROUTES = [
  { label: 'sign-in', source: SIGN_IN_PAGE },
  // the page table: fetched with the first page that does not come with the entry
  { label: 'page table', source: 'src/framework/pageModules.ts' },
  { label: 'trade report', source: 'src/pages/home/tradeReport/index.vue' },
  // imported by the trade report as it opens
  { label: 'trade report chart', source: 'src/lazy/chart.ts' },
  { label: 'trade report totals list', source: 'src/pages/home/tradeReport/totalList.vue' },
]

// Libraries that must stay out of the first load, each found by a text only its own code contains.
const KEPT_OUT = [
  { name: 'ECharts', marker: '_echarts_instance_' },
  { name: 'scanner', marker: 'No MultiFormat Readers were able to detect the code.' },
]

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const reportsDir = process.argv.find((arg) => arg.startsWith('--reports='))?.slice('--reports='.length)
const TAP_RUNS = 7
const CPU_SLOWDOWN = 4
// Ports this bench may serve the build on; the first free one is taken.
const PORTS = { first: 4300, last: 4320 }

// The taps: the page the merchant is on, what they tap there, and the page it opens.
const TAPS = [
  {
    label: 'home -> verification',
    start: '/',
    startPage: 'pages/home/index',
    // the quick entries open only once the store answer is in
    ready: (page) => page.waitForResponse((r) => r.url().includes('merch_infoStore')),
    target: (page) => page.locator('.page-host:visible').getByRole('button', { name: '扫码核销' }),
    opens: 'pages/home/goodsVerify',
    source: 'src/pages/home/goodsVerify.vue',
  },
  {
    label: 'home order tab -> order details',
    start: '/',
    startPage: 'pages/home/orderManagement',
    // the order tab lists the store the home tab chose
    ready: async (page) => {
      await page.waitForResponse((r) => r.url().includes('merchstore_listsRenovation'))
      await page.locator('.tab-bar').getByRole('button', { name: '订单' }).tap()
      await page.locator('.page-host:visible [data-action="details"]').first().waitFor()
    },
    target: (page) => page.locator('.page-host:visible [data-action="details"]').first(),
    opens: 'pages/order/details',
    source: 'src/pages/order/details.vue',
  },
  {
    label: 'my -> withdrawal',
    start: '/#/pages/my/index',
    startPage: 'pages/my/index',
    ready: (page) => page.locator('.page-host:visible .mine__withdraw').waitFor(),
    target: (page) => page.locator('.page-host:visible .mine__withdraw'),
    opens: 'pages/my/withdrawal',
    source: 'src/pages/my/withdrawal.vue',
  },
]

function build() {
  const env = { ...process.env }
  delete env.MOCK_API
  // The manifest names the files of each page chunk; it is only written for the bench.
  const result = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--manifest'], { cwd: root, env, stdio: 'inherit' })
  if (result.error) throw result.error
  return result.status ?? 1
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? listFiles(path) : [path]
  })
}

// Hashed asset names are unique, so a reference is matched by its last path segment; that works
// whatever `base` the build used ('./', '/', a sub-path) and whether the reference is relative.
let byName = new Map()
function indexDist() {
  byName = new Map(listFiles(dist).map((path) => [basename(path), path]))
}
function resolveAsset(reference) {
  return byName.get(basename(reference.split(/[?#]/)[0]))
}

const shown = (path) => relative(dist, path).split(sep).join('/')
const kind = (path) => (path.endsWith('.css') ? 'CSS' : 'JS')
const read = (path) => readFileSync(path)

const sizeCache = new Map()
function sizes(path) {
  if (!sizeCache.has(path)) {
    const bytes = read(path)
    sizeCache.set(path, { raw: bytes.length, gzip: gzipSync(bytes).length })
  }
  return sizeCache.get(path)
}

// Static `import … from"./x.js"`, `import"./x.js"` and `export … from"./x.js"` in minified output.
// A dynamic import( is excluded by requiring the quote right after `import`/`from`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g
function staticImports(file) {
  const code = read(file).toString('utf8')
  return [...code.matchAll(STATIC_IMPORT)].map((m) => resolveAsset(m[1])).filter(Boolean)
}

function withStaticImports(starts) {
  const seen = new Set()
  const visit = (file) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const next of staticImports(file)) visit(next)
  }
  for (const file of starts) visit(file)
  return seen
}

// Stylesheets that do not block rendering: a preload that becomes a stylesheet when it arrives, or
// a stylesheet for a medium the page is not shown on.
const nonBlocking = (tag) => /\bmedia=["']print["']/.test(tag)

function htmlReferences(html) {
  const attribute = (tag, name) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1]
  const tags = (pattern) => [...html.matchAll(pattern)].map((m) => m[0])
  const resolved = (list, name) => list.map((tag) => attribute(tag, name)).filter(Boolean).map(resolveAsset).filter(Boolean)
  const stylesheets = tags(/<link\b[^>]*\brel=["']stylesheet["'][^>]*>/g)
  const stylePreloads = tags(/<link\b[^>]*\brel=["']preload["'][^>]*\bas=["']style["'][^>]*>/g)
  // a stylesheet the build put inside the document blocks rendering as much as a linked one
  const inlined = resolved(tags(/<style\b[^>]*\bdata-from=["'][^"']+["'][^>]*>/g), 'data-from')
  return {
    entries: resolved(tags(/<script\b[^>]*\btype=["']module["'][^>]*>/g), 'src'),
    preloads: resolved(tags(/<link\b[^>]*\brel=["']modulepreload["'][^>]*>/g), 'href'),
    blockingStyles: [...resolved(stylesheets.filter((tag) => !nonBlocking(tag)), 'href'), ...inlined],
    otherStyles: resolved([...stylesheets.filter(nonBlocking), ...stylePreloads], 'href'),
  }
}

// The manifest names, for each source module that became a chunk, its file, its static imports and
// its CSS: what Vite's loader fetches before it runs a lazily imported page.
let manifest = {}
function readManifest() {
  const path = join(dist, '.vite/manifest.json')
  manifest = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {}
}

// A page a run may open on shares its chunk with what it uses alone and is not the chunk's face; the
// chunk is named after its path (see coldStartChunks in build/plugins.ts).
function manifestKey(source) {
  if (manifest[source]) return source
  const name = source.replace(/^src\//, '').replace(/\.vue$/, '').split('/').join('-')
  return Object.keys(manifest).find((key) => manifest[key].name === name)
}

function chunkFiles(page) {
  const source = manifestKey(page)
  if (!source) return undefined
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk) return
    const file = resolveAsset(chunk.file)
    if (!file || files.has(file)) return
    files.add(file)
    for (const css of chunk.css ?? []) {
      const path = resolveAsset(css)
      if (path) files.add(path)
    }
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit(source)
  return files
}

function sourceLabels() {
  const labels = new Map()
  for (const chunk of Object.values(manifest)) {
    const path = resolveAsset(chunk.file)
    if (path && chunk.src) labels.set(path, chunk.src)
  }
  return labels
}

const number = (n) => n.toLocaleString('en-US')
const kb = (n) => `${(n / KB).toFixed(2)} KB`
const verdict = (pass) => (pass ? 'PASS' : 'FAIL')
let failed = false
function goal(label, figure, pass) {
  failed ||= !pass
  console.log(`  ${label.padEnd(58)}${figure.padStart(14)}  ${verdict(pass)}`)
}

function sum(files, type) {
  const total = { raw: 0, gzip: 0 }
  for (const file of files) {
    if (kind(file) !== type) continue
    total.raw += sizes(file).raw
    total.gzip += sizes(file).gzip
  }
  return total
}

function table(title, files, labels) {
  console.log(`\n${title}`)
  const rows = [...files].sort((a, b) => kind(b).localeCompare(kind(a)) || sizes(b).gzip - sizes(a).gzip)
  const width = Math.max(40, ...rows.map((f) => shown(f).length))
  console.log(`  ${'type'.padEnd(5)}${'file'.padEnd(width)}${'bytes'.padStart(11)}${'gzip'.padStart(11)}`)
  for (const file of rows) {
    const { raw, gzip } = sizes(file)
    const source = labels.get(file) ? `  ${labels.get(file)}` : ''
    console.log(`  ${kind(file).padEnd(5)}${shown(file).padEnd(width)}${number(raw).padStart(11)}${number(gzip).padStart(11)}${source}`)
  }
  const totals = { JS: sum(rows, 'JS'), CSS: sum(rows, 'CSS') }
  const line = (label, t) =>
    console.log(`  ${label.padEnd(5 + width)}${number(t.raw).padStart(11)}${number(t.gzip).padStart(11)}  (${kb(t.gzip)} gzip)`)
  line('JS total', totals.JS)
  line('CSS total', totals.CSS)
  line('total', { raw: totals.JS.raw + totals.CSS.raw, gzip: totals.JS.gzip + totals.CSS.gzip })
  return totals
}

function reportRoute({ label, source }, firstLoad, labels) {
  const title = `${label} route extra (${source}), beyond the home tab's first load:`
  const files = chunkFiles(source)
  if (!files) {
    console.log(`\n${title}\n  no chunk of its own: it is part of the entry`)
    return
  }
  const extra = new Set([...files].filter((file) => !firstLoad.has(file)))
  if (extra.size === 0) {
    console.log(`\n${title}\n  already in the first load; nothing extra`)
    return
  }
  table(title, extra, labels)
}

function checkKeptOut(title, files) {
  console.log(`\nKept out of the ${title}:`)
  for (const { name, marker } of KEPT_OUT) {
    const found = [...files].filter((file) => file.endsWith('.js') && read(file).includes(marker))
    failed ||= found.length > 0
    console.log(`  ${name.padEnd(12)}${found.length === 0 ? 'PASS' : `FAIL (in ${found.map(shown).join(', ')})`}`)
  }
}

// What the document itself brings: the entry, its static imports and the stylesheets inside or linked.
let documentFiles = new Set()

function measureSizes() {
  indexDist()
  readManifest()
  const { entries, preloads, blockingStyles, otherStyles } = htmlReferences(readFileSync(join(dist, 'index.html'), 'utf8'))
  if (entries.length === 0) throw new Error('dist/index.html has no module script; nothing measured.')
  if (Object.keys(manifest).length === 0) throw new Error('dist/.vite/manifest.json is missing; run the bench with a build.')
  const labels = sourceLabels()
  const shared = new Set([...withStaticImports([...entries, ...preloads]), ...blockingStyles, ...otherStyles])
  documentFiles = shared
  // A page without a chunk of its own was bundled into the entry.
  const firstPage = (source) => new Set([...shared, ...(chunkFiles(source) ?? [])])
  const home = firstPage(HOME_PAGE)
  const signIn = firstPage(SIGN_IN_PAGE)

  table(`Home tab first load (entry ${entries.map(shown).join(', ')} and ${HOME_PAGE}):`, home, labels)
  table(`Sign-in page first load (the entry and ${SIGN_IN_PAGE}):`, signIn, labels)
  for (const route of ROUTES) reportRoute(route, home, labels)
  checkKeptOut('home tab first load', home)
  checkKeptOut('sign-in first load', signIn)

  // What holds the first paint back: the document's stylesheets and the CSS the page chunk waits for.
  const nonBlockingFiles = new Set(otherStyles)
  const blocking = (files) => [...files].filter((file) => kind(file) === 'CSS' && !nonBlockingFiles.has(file))
  console.log('\nGoals, file sizes:')
  goal('home tab first load JS (gzip) <= ' + kb(GOALS.firstLoadJs), kb(sum(home, 'JS').gzip), sum(home, 'JS').gzip <= GOALS.firstLoadJs)
  goal('home tab render-blocking CSS (gzip) <= ' + kb(GOALS.blockingCss), kb(sum(blocking(home), 'CSS').gzip), sum(blocking(home), 'CSS').gzip <= GOALS.blockingCss)
  console.log(`  ${'sign-in first load JS (gzip), for comparison'.padEnd(58)}${kb(sum(signIn, 'JS').gzip).padStart(14)}`)
  console.log(`  ${'sign-in render-blocking CSS (gzip), for comparison'.padEnd(58)}${kb(sum(blocking(signIn), 'CSS').gzip).padStart(14)}`)
}

// The pictures the app ships under static/ (public/static in the sources, written by `npm run icons`).
function measurePictures() {
  const folder = join(dist, 'static')
  const pictures = existsSync(folder) ? listFiles(folder).map((path) => ({ path, bytes: read(path).length })) : []
  const total = pictures.reduce((sum, picture) => sum + picture.bytes, 0)
  const largest = pictures.reduce((big, picture) => (picture.bytes > (big?.bytes ?? -1) ? picture : big), undefined)
  console.log(`\nGoals, pictures (${pictures.length} files under static/):`)
  goal(`all pictures together <= ${kb(GOALS.picturesTotal)}`, kb(total), total <= GOALS.picturesTotal)
  goal(`largest picture <= ${kb(GOALS.largestPicture)} (${largest ? shown(largest.path) : 'none'})`, kb(largest?.bytes ?? 0), (largest?.bytes ?? 0) <= GOALS.largestPicture)
}

// ---- the browser figures ----

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

async function freePort() {
  for (let port = PORTS.first; port <= PORTS.last; port++) if (await portIsFree(port)) return port
  throw new Error(`no free port in ${PORTS.first}-${PORTS.last}`)
}

async function startPreview() {
  const { preview } = await import('vite')
  const port = await freePort()
  process.env.MOCK_API = '1'
  const server = await preview({ root, logLevel: 'warn', preview: { port, strictPort: true, host: '127.0.0.1', open: false } })
  return { server, origin: `http://127.0.0.1:${port}` }
}

/** The "user" key as the app writes it after a sign-in with the demo account. */
async function demoSignIn() {
  const { runnerImport } = await import('vite')
  const { module } = await runnerImport(join(root, 'mock/data.ts'))
  const account = module.db.accounts.find((entry) => entry.login.sn === module.DEMO_SN)
  return JSON.stringify({ sn: module.DEMO_SN, token: module.DEMO_TOKEN, info: account?.info ?? {} })
}

const resetMock = (origin) => fetch(`${origin}/api/__reset`, { method: 'POST' })

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

// Storage is written from a page of the app's origin that does not load the app (its answer is made
// here), so the browser's cache stays as cold as a first visit's.
async function seedStorage(chromium, debuggingPort, origin, user) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`)
  try {
    const [context] = browser.contexts()
    const page = await context.newPage()
    const address = `${origin}/__bench-seed`
    await page.route(address, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }))
    await page.goto(address)
    await page.evaluate((value) => { localStorage.setItem('user', value) }, user)
    await page.close()
  } finally {
    await browser.close()
  }
}

async function lighthouseRun(browserPath, origin, user, path, key) {
  const [{ default: lighthouse }, chromeLauncher, { chromium }] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
    import('@playwright/test'),
  ])
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const chrome = await chromeLauncher.launch({
    chromePath: browserPath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
  })
  try {
    await resetMock(origin)
    if (user) await seedStorage(chromium, chrome.port, origin, user)
    const result = await lighthouse(
      `${origin}/${path ? `#/${path}` : ''}`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: Boolean(user) },
    )
    const lhr = result.lhr
    if (reportsDir) {
      mkdirSync(reportsDir, { recursive: true })
      writeFileSync(join(reportsDir, `${key}-${Date.now()}.json`), result.report)
    }
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN
    const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      // the accessibility audits that count towards the score and failed
      failedAudits: lhr.categories.accessibility.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
        .map((ref) => ref.id),
      // contrast findings whose colours are not both the design's own
      otherContrast: (lhr.audits['color-contrast']?.details?.items ?? []).filter((item) => !designContrast(item.node?.explanation ?? '')).length,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
      lcpElement: lcpElement ? `${lcpElement.selector ?? ''} ${lcpElement.snippet ?? ''}`.trim() : '',
      finalUrl: lhr.finalDisplayedUrl ?? '',
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    chrome.kill()
  }
}

// The journeys allow a contrast finding where both of its colours are the design's own (e2e/a11y.spec.ts);
// so does the accessibility goal here, where contrast is all that failed.
const DESIGN_COLOURS = new Set((await import('../e2e/designColours.json', { with: { type: 'json' } })).default)
function designContrast(explanation) {
  const colours = [...explanation.matchAll(/(?:foreground|background) color: (#[0-9a-f]{6})/gi)].map((found) => found[1].toLowerCase())
  return colours.length === 2 && colours.every((colour) => DESIGN_COLOURS.has(colour))
}

const ms = (n) => `${Math.round(n)} ms`
const seconds = (n) => `${(n / 1000).toFixed(2)} s`

// The pages measured cold, each opened by its address with nothing in the browser's cache: the sign-in
// page with nobody signed in, and every other one signed in. `--pages=home,report` measures only those.
const COLD_PAGES = [
  { key: 'sign-in', label: 'sign-in page (nobody signed in)', path: '', signedIn: false },
  { key: 'home', label: 'home tab (signed in)', path: '' },
  { key: 'order', label: 'order tab', path: 'pages/home/orderManagement' },
  { key: 'service', label: 'service centre tab', path: 'pages/severCenter/index' },
  { key: 'message', label: 'message tab', path: 'chatKit/conversation/index' },
  { key: 'my', label: 'my tab', path: 'pages/my/index' },
  { key: 'report', label: 'trade report', path: 'pages/home/tradeReport/index' },
  { key: 'withdrawal', label: 'withdrawal', path: 'pages/my/withdrawal' },
  { key: 'goods', label: 'goods management', path: 'subPackages/goodsManagement/index' },
]
const onlyPages = process.argv.find((arg) => arg.startsWith('--pages='))?.slice('--pages='.length).split(',')

async function measureLighthouse(browserPath, origin) {
  const user = await demoSignIn()
  const pages = COLD_PAGES.filter((page) => !onlyPages || onlyPages.includes(page.key))
  console.log(`\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset, median of ${LIGHTHOUSE_RUNS} runs, ${origin}/ served by vite preview:`)
  for (const { key, label, path, signedIn = true } of pages) {
    const runs = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(browserPath, origin, signedIn ? user : undefined, path, key))
    const pick = (key) => median(runs.map((run) => run[key]))
    console.log(`\n  ${label}`)
    console.log(`    runs: ${runs.map((r) => `score ${r.score} LCP ${seconds(r.lcp)} TBT ${ms(r.tbt)} CLS ${r.cls.toFixed(3)}`).join(' | ')}`)
    console.log(`    FCP ${seconds(pick('fcp'))}, Speed Index ${seconds(pick('si'))}; largest paint: ${runs[0].lcpElement.slice(0, 120)}`)
    for (const warning of new Set(runs.flatMap((run) => run.warnings))) console.log(`    warning: ${String(warning).slice(0, 160)}`)
    const failedAudits = [...new Set(runs.flatMap((run) => run.failedAudits))]
    console.log(`    accessibility: ${runs.map((r) => r.accessibility).join(' | ')}; failed audits: ${failedAudits.join(', ') || 'none'}`)
    goal(`${label}: score >= ${GOALS.score}`, String(pick('score')), pick('score') >= GOALS.score)
    goal(`${label}: LCP <= ${seconds(GOALS.lcp)}`, seconds(pick('lcp')), pick('lcp') <= GOALS.lcp)
    // below the goal only by the contrast of the design's own colours
    const designOnly = runs.every((run) => run.failedAudits.every((id) => id === 'color-contrast') && run.otherContrast === 0)
    const accessible = pick('accessibility') >= GOALS.accessibility || designOnly
    const figure = pick('accessibility') >= GOALS.accessibility || !designOnly ? String(pick('accessibility')) : `${pick('accessibility')}, design colours`
    goal(`${label}: accessibility >= ${GOALS.accessibility}`, figure, accessible)
    goal(`${label}: CLS <= ${GOALS.cls}`, pick('cls').toFixed(3), pick('cls') <= GOALS.cls)
    goal(`${label}: TBT <= ${ms(GOALS.tbt)}`, ms(pick('tbt')), pick('tbt') <= GOALS.tbt)
  }
}

// In the page: from the tap's first input event to the first frame painted after the new page shows.
// A task posted from an animation frame callback runs once that frame has been painted. The time is
// reported through the console once measured, so that nothing of the bench runs in the page meanwhile.
const TAP_REPORT = 'tap-to-paint:'
function watchTapToPaint([opens, report]) {
  let started = 0
  const start = (event) => { if (!started) started = event.timeStamp }
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) window.addEventListener(type, start, { capture: true, once: true })
  const shownNow = () => {
    const host = document.querySelector(`.page-host[data-page="${opens}"]`)
    return host !== null && host.checkVisibility()
  }
  const observer = new MutationObserver(() => {
    if (!started || !shownNow()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { console.log(report + String(performance.now() - started)) }
      channel.port2.postMessage(null)
    })
  })
  observer.observe(document.body, { subtree: true, childList: true, attributes: true })
}

// One tap, measured in a fresh browser context: the start page, its answers, the target page's files
// fetched, then the tap with the CPU slowed down `slowdown` times.
async function tapOnce(browser, devices, origin, user, tap, files, slowdown) {
  await resetMock(origin)
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: origin })
  try {
    await context.addInitScript((value) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem('user', value)
        sessionStorage.setItem('bench-seeded', '1')
      }
    }, user)
    const page = await context.newPage()
    const ready = tap.ready(page)
    await page.goto(tap.start)
    await ready
    await page.locator(`.page-host[data-page="${tap.startPage}"]`).waitFor()
    // The target page's files, fetched the way Vite's loader would: scripts as module preloads,
    // stylesheets as stylesheets (which the loader then finds and does not wait for again).
    await page.evaluate(async (hrefs) => {
      await Promise.all(hrefs.map((href) => new Promise((resolve, reject) => {
        const link = document.createElement('link')
        link.rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
        if (!href.endsWith('.css')) link.as = 'script'
        link.crossOrigin = ''
        link.href = new URL(href, document.baseURI).href
        link.onload = resolve
        link.onerror = () => reject(new Error(`could not fetch ${href}`))
        document.head.append(link)
      })))
    }, files.map((file) => shown(file)))
    await page.waitForLoadState('networkidle')
    const target = tap.target(page)
    await target.scrollIntoViewIfNeeded()
    const box = await target.boundingBox()
    if (!box) throw new Error(`${tap.label}: nothing to tap`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.evaluate(watchTapToPaint, [tap.opens, TAP_REPORT])
    const reported = page.waitForEvent('console', (message) => message.text().startsWith(TAP_REPORT))
    // A finger's touch, straight through the browser's protocol: no script of the test tool runs in
    // the page while the tap is measured.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    return Number((await reported).text().slice(TAP_REPORT.length))
  } finally {
    await context.close()
  }
}

async function measureTaps(browserPath, origin) {
  const { chromium, devices } = await import('@playwright/test')
  const user = await demoSignIn()
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    // The slowed-down figures are the goal. A shared machine's own load slows them as well, by up to
    // twice from one minute to the next, so the same taps with the CPU as it is follow for comparison.
    for (const slowdown of [CPU_SLOWDOWN, 1]) {
      const how = slowdown === 1 ? 'CPU as it is, for comparison' : `CPU ${slowdown}x slower`
      console.log(`\nTap to paint, pages already fetched, ${how}, median of ${TAP_RUNS}:`)
      for (const tap of TAPS) {
        // A page without a chunk of its own came with the entry. The loader fetches none of what the
        // document already brought, the stylesheet inside it included.
        const files = [...(chunkFiles(tap.source) ?? [])].filter((file) => !documentFiles.has(file))
        const times = []
        for (let i = 0; i < TAP_RUNS; i++) times.push(await tapOnce(browser, devices, origin, user, tap, files, slowdown))
        console.log(`  ${tap.label}: ${times.map(ms).join(', ')}`)
        if (slowdown === 1) console.log(`  ${`${tap.label}, median`.padEnd(58)}${ms(median(times)).padStart(14)}`)
        else goal(`${tap.label} <= ${ms(GOALS.tapToPaint)}`, ms(median(times)), median(times) <= GOALS.tapToPaint)
      }
    }
  } finally {
    await browser.close()
  }
}

// ---- long lists ----

// A paged list against a list that never ends: each page the list asks for is ten more rows, made in
// the page from the stand-in's first answer (the list's own fetch is wrapped, so nothing of the bench
// or the network is in the times). Each page is timed in the page from the scroll that reaches the end
// to the frame painted after its rows show, with the CPU slowed down 4x. The order tab scrolls the
// document; goods management scrolls a column of its own.
const LIST = {
  pages: 100,
  // each figure is the median of the pages around it
  around: 5,
}

const LONG_LISTS = [
  {
    label: 'the order tab',
    action: 'merchstoreorder_newOrderLists',
    row: '.page-host:visible .x-list__card',
    rows: 'cards',
    scroller: null,
    open: async (page) => {
      await page.locator('.tab-bar').getByRole('button', { name: '订单' }).tap()
    },
  },
  {
    label: 'goods management',
    action: 'merchstoregoods_listsGoods',
    row: '.page-host:visible .goods-row',
    rows: 'rows',
    scroller: '.goods-list__goods',
    open: async (page) => {
      await page.locator('.tab-bar').getByRole('button', { name: '服务中心' }).tap()
      const center = page.locator('.page-host[data-page="pages/severCenter/index"]')
      // the entries open only once the centre's figures are in
      await center.locator('.service-center__counters').waitFor()
      await page.waitForLoadState('networkidle')
      await center.getByRole('button', { name: '商品管理', exact: true }).tap()
    },
  },
]

function endlessList(action) {
  const realFetch = window.fetch.bind(window)
  let template
  let made = 0
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const body = typeof init?.body === 'string' ? init.body : ''
    // the order tab's reviews (status 6) are another list
    if (!url.includes(action) || /(^|&|")status("?[=:]"?)6\b/.test(body)) return realFetch(input, init)
    if (!template) {
      const answer = await (await realFetch(input, init)).json()
      template = Array.isArray(answer.return) ? answer.return.filter((row) => row && typeof row === 'object') : []
      if (template.length === 0) return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } })
    }
    const rows = Array.from({ length: 10 }, () => {
      made += 1
      const row = structuredClone(template[made % template.length])
      return { ...row, id: 900000 + made, sn: `SO${900000 + made}` }
    })
    return new Response(JSON.stringify({ code: 1, msg: '', return: rows }), { headers: { 'content-type': 'application/json' } })
  }
}

// In the page: leave the zone near the end, then time one reach of the end until the frame after the
// next ten rows.
async function addOnePage([selector, scrollerSelector]) {
  const frame = () => new Promise((resolve) => { requestAnimationFrame(() => { resolve() }) })
  const count = () => document.querySelectorAll(selector.replace(':visible', '')).length
  const scroller = scrollerSelector ? document.querySelector(scrollerSelector) : null
  const before = count()
  ;(scroller ?? window).scrollBy(0, -300)
  await frame()
  await frame()
  return new Promise((resolve) => {
    const started = performance.now()
    const observer = new MutationObserver(() => {
      if (count() < before + 10) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => { resolve(performance.now() - started) }
        channel.port2.postMessage(null)
      })
    })
    observer.observe(document.body, { subtree: true, childList: true })
    ;(scroller ?? window).scrollTo(0, (scroller ?? document.documentElement).scrollHeight)
  })
}

async function measureLongList(browserPath, origin, list) {
  const { chromium, devices } = await import('@playwright/test')
  const user = await demoSignIn()
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--js-flags=--expose-gc'] })
  try {
    await resetMock(origin)
    const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: origin })
    await context.addInitScript((value) => { localStorage.setItem('user', value) }, user)
    await context.addInitScript(endlessList, list.action)
    const page = await context.newPage()
    // the lists show the store the home tab chose
    const storeChosen = page.waitForResponse((r) => r.url().includes('merchstore_listsRenovation'))
    await page.goto('/')
    await storeChosen
    await list.open(page)
    await page.locator(list.row).nth(9).waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable')
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
    const times = [undefined]
    const spent = {}
    for (let n = 2; n <= LIST.pages; n++) {
      const before = await metrics()
      times[n - 1] = await page.evaluate(addOnePage, [list.row, list.scroller])
      const after = await metrics()
      spent[n] = Object.fromEntries(['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'].map((key) => [key, (after[key] - before[key]) * 1000]))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const rows = await page.locator(list.row.replace(':visible', '')).count()
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    await context.close()

    const around = (n) => median(times.slice(n - 1, n - 1 + LIST.around).filter((t) => t !== undefined))
    const first = around(2)
    const last = around(LIST.pages - LIST.around + 1)
    const pagesShown = (from) => `${from}-${from + LIST.around - 1}`
    console.log(`\nLong list: ${list.label} against an endless list, CPU ${CPU_SLOWDOWN}x slower, ${LIST.pages} pages of ten ${list.rows}:`)
    const listed = [...new Set([2, 3, 4, 10, 25, 50, 75, LIST.pages - 2, LIST.pages - 1, LIST.pages])]
    console.log(`  ${listed.map((n) => `page ${n} ${ms(times[n - 1])}`).join(', ')}`)
    console.log(`  with ${number(rows)} ${list.rows} the page holds ${number(elements)} elements`)
    for (const n of [2, LIST.pages]) {
      const { ScriptDuration, LayoutDuration, RecalcStyleDuration, TaskDuration } = spent[n]
      console.log(`  page ${n}, the main thread's work: script ${ms(ScriptDuration)}, style ${ms(RecalcStyleDuration)}, layout ${ms(LayoutDuration)}, all tasks ${ms(TaskDuration)}`)
    }
    const lastLabel = `${list.label}: adding a page at the end (pages ${pagesShown(LIST.pages - LIST.around + 1)}, median)`
    goal(`${lastLabel} <= ${ms(GOALS.listPageLast)}`, ms(last), last <= GOALS.listPageLast)
    goal(`  that over adding page 2 (pages ${pagesShown(2)}, ${ms(first)}) <= ${GOALS.listPageRatio}x`, `${(last / first).toFixed(2)}x`, last / first <= GOALS.listPageRatio)
    goal(`${list.label}: JS heap with ${number(rows)} ${list.rows}, after GC < ${(GOALS.listHeap / 1e6).toFixed(0)} MB`, `${(usedSize / 1e6).toFixed(1)} MB`, usedSize < GOALS.listHeap)
  } finally {
    await browser.close()
  }
}

if (!process.argv.includes('--no-build')) {
  const status = build()
  if (status !== 0) {
    console.error(`\nvite build failed (exit ${status}); nothing measured.`)
    process.exit(status)
  }
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`\n${join(dist, 'index.html')} not found; build the app first.`)
  process.exit(1)
}
measureSizes()
measurePictures()

if (!process.argv.includes('--sizes-only')) {
  const browserPath = chromiumPath()
  if (!browserPath) {
    console.log('\nBrowser figures: not collected, chromium is not on PATH (set CHROMIUM_PATH to use another).')
  } else {
    const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
    if (fonts.error || !fonts.stdout.trim()) {
      console.log('\nNote: this machine has no font for Chinese text (fc-list :lang=zh), unlike a phone. The browser then')
      console.log('searches all its fonts for each new character, so the figures below read slower. .ci/run installs one.')
    }
    const { server, origin } = await startPreview()
    try {
      if (!process.argv.includes('--no-lighthouse')) await measureLighthouse(browserPath, origin)
      if (!process.argv.includes('--no-taps')) await measureTaps(browserPath, origin)
      if (!process.argv.includes('--no-list')) for (const list of LONG_LISTS) await measureLongList(browserPath, origin, list)
    } finally {
      await server.close()
    }
  }
}
if (failed) process.exitCode = 1

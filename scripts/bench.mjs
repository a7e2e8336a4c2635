// Builds the app and prints the gzipped JavaScript and CSS that the first load transfers, and what each
// lazily loaded route in ROUTES adds on top. Sizes come from the built files, read the way the browser
// fetches them: the entry script, its static imports (followed recursively), the modulepreload and
// stylesheet links of index.html, and for a lazy route the preload list Vite emits beside its import().
//
//   npm run bench                build, then measure
//   npm run bench -- --no-build  measure the dist/ that is already there
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { basename, dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const KB = 1000
const FIRST_LOAD_JS_GOAL = 100 * KB

// Lazily loaded routes to report. Vite names a lazy page chunk after its file, so a prefix finds it;
// a prefix that matches several chunks is reported as ambiguous rather than guessed.
const ROUTES = [
  { label: 'sign-in', prefix: 'login-' },
  { label: 'trade report', prefix: 'tradeReport-' },
  // imported by the trade report as it opens
  { label: 'trade report chart', prefix: 'chart-' },
  { label: 'trade report totals list', prefix: 'totalList-' },
]

// Libraries that must stay out of the first load, each found by a text only its own code contains.
const KEPT_OUT = [
  { name: 'ECharts', marker: '_echarts_instance_' },
  { name: 'scanner', marker: 'No MultiFormat Readers were able to detect the code.' },
]

function build() {
  const env = { ...process.env }
  delete env.MOCK_API
  const result = spawnSync(join(root, 'node_modules/.bin/vite'), ['build'], { cwd: root, env, stdio: 'inherit' })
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

function htmlReferences(html) {
  const attribute = (tag, name) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1]
  const tags = (pattern) => [...html.matchAll(pattern)].map((m) => m[0])
  const resolved = (list, name) => list.map((tag) => attribute(tag, name)).filter(Boolean).map(resolveAsset).filter(Boolean)
  return {
    entries: resolved(tags(/<script\b[^>]*\btype=["']module["'][^>]*>/g), 'src'),
    preloads: resolved(tags(/<link\b[^>]*\brel=["']modulepreload["'][^>]*>/g), 'href'),
    styles: resolved(tags(/<link\b[^>]*\brel=["']stylesheet["'][^>]*>/g), 'href'),
  }
}

// Vite emits `__vite__mapDeps=(…m.f=[…files…])` once per chunk and `import("./page.js"),__vite__mapDeps([i,…])`
// at each lazy import: those indexes name the JS and CSS preloaded together with that page.
function preloadedWith(chunk, jsFiles) {
  const name = basename(chunk).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const call = new RegExp(`import\\(\\s*[\`"'][^\`"']*${name}[\`"']\\s*\\)\\s*,\\s*__vite__mapDeps\\(\\[([\\d,\\s]*)\\]`)
  const found = new Set()
  for (const file of jsFiles) {
    const code = read(file).toString('utf8')
    const indexes = call.exec(code)?.[1]
    const table = /__vite__mapDeps=[^;]*?m\.f=(\[[^\]]*\])/.exec(code)?.[1]
    if (!indexes || !table) continue
    const deps = JSON.parse(table)
    for (const index of indexes.split(',').filter((s) => s.trim() !== '')) {
      const dep = deps[Number(index)]
      const path = dep && resolveAsset(dep)
      if (path) found.add(path)
    }
  }
  return found
}

// The manifest only exists when the build enables it; then each chunk is labelled with its source module.
function sourceLabels() {
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) return new Map()
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const labels = new Map()
  for (const chunk of Object.values(manifest)) {
    const path = resolveAsset(chunk.file)
    if (path && chunk.src) labels.set(path, chunk.src)
  }
  return labels
}

const number = (n) => n.toLocaleString('en-US')
const kb = (n) => `${(n / KB).toFixed(2)} KB`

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
  const totals = { JS: { raw: 0, gzip: 0 }, CSS: { raw: 0, gzip: 0 } }
  for (const file of rows) {
    totals[kind(file)].raw += sizes(file).raw
    totals[kind(file)].gzip += sizes(file).gzip
  }
  const line = (label, t) =>
    console.log(`  ${label.padEnd(5 + width)}${number(t.raw).padStart(11)}${number(t.gzip).padStart(11)}  (${kb(t.gzip)} gzip)`)
  line('JS total', totals.JS)
  line('CSS total', totals.CSS)
  line('total', { raw: totals.JS.raw + totals.CSS.raw, gzip: totals.JS.gzip + totals.CSS.gzip })
  return totals
}

function reportRoute({ label, prefix }, firstLoad, allJs, labels) {
  const title = `${label} route extra (chunk ${prefix}*.js), beyond the first load:`
  const matches = allJs.filter((file) => basename(file).startsWith(prefix))
  if (matches.length === 0) {
    console.log(`\n${title}\n  no built chunk is named ${prefix}*.js`)
    return
  }
  if (matches.length > 1) {
    console.log(`\n${title}\n  ambiguous: ${matches.map(shown).join(', ')}`)
    return
  }
  const [chunk] = matches
  if (firstLoad.has(chunk)) {
    console.log(`\n${title}\n  ${shown(chunk)} is already in the first load; nothing extra`)
    return
  }
  const extra = new Set([...withStaticImports([chunk]), ...preloadedWith(chunk, allJs)])
  // Without a preload list (a page with no deps of its own) the page's CSS still follows its chunk name.
  if (![...extra].some((f) => f.endsWith('.css'))) {
    for (const path of byName.values()) if (basename(path).startsWith(prefix) && path.endsWith('.css')) extra.add(path)
  }
  for (const file of firstLoad) extra.delete(file)
  table(title, extra, labels)
}

function lighthouseNote() {
  if (!process.env.BENCH_LIGHTHOUSE) return
  let chromium = ''
  try {
    chromium = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    chromium = ''
  }
  console.log(
    `\nLighthouse mobile figures: not collected. Lighthouse is not installed in this project` +
      (chromium ? ` (chromium found at ${chromium}).` : ' (and chromium is not on PATH).'),
  )
}

if (!process.argv.includes('--no-build')) {
  const status = build()
  if (status !== 0) {
    console.error(`\nvite build failed (exit ${status}); nothing measured.`)
    process.exit(status)
  }
}

const indexHtml = join(dist, 'index.html')
if (!existsSync(indexHtml)) {
  console.error(`\n${indexHtml} not found; build the app first.`)
  process.exit(1)
}
indexDist()
const { entries, preloads, styles } = htmlReferences(readFileSync(indexHtml, 'utf8'))
if (entries.length === 0) {
  console.error('\ndist/index.html has no module script; nothing measured.')
  process.exit(1)
}
const labels = sourceLabels()
const allJs = [...byName.values()].filter((f) => f.endsWith('.js'))
const firstLoadJs = withStaticImports([...entries, ...preloads])
const firstLoad = new Set([...firstLoadJs, ...styles])

const totals = table(
  `First load, shared by the sign-in route and the home tab (entry ${entries.map(shown).join(', ')}):`,
  firstLoad,
  labels,
)
const verdict = totals.JS.gzip <= FIRST_LOAD_JS_GOAL ? 'PASS' : 'FAIL'
console.log(`\nGoal: home tab first load JS gzip <= ${kb(FIRST_LOAD_JS_GOAL)}: ${kb(totals.JS.gzip)}  ${verdict}`)

function checkKeptOut(firstLoadFiles) {
  console.log('\nKept out of the first load:')
  let failed = false
  for (const { name, marker } of KEPT_OUT) {
    const found = [...firstLoadFiles].filter((file) => file.endsWith('.js') && read(file).includes(marker))
    failed ||= found.length > 0
    console.log(`  ${name.padEnd(12)}${found.length === 0 ? 'PASS' : `FAIL (in ${found.map(shown).join(', ')})`}`)
  }
  return !failed
}

for (const route of ROUTES) reportRoute(route, firstLoad, allJs, labels)
const keptOut = checkKeptOut(firstLoad)
lighthouseNote()
if (!keptOut) process.exitCode = 1

// Rasterises every SVG under assets-src/icons/ to a PNG under public/static/ (same relative path),
// at the pixel size the SVG's own width/height declare. The PNGs are committed; the build never runs this.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'assets-src/icons')
const outputDir = join(root, 'public/static')
const DEFAULT_SIZE = 96

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: install it or set CHROMIUM_PATH')
  }
}

function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return svgFiles(path)
    return entry.name.endsWith('.svg') ? [path] : []
  })
}

// Reads the size from the root element only, so a nested <svg> or <rect width> cannot change it.
function pixelSize(svg) {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const read = (name) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(rootTag)?.[1] ?? DEFAULT_SIZE)
  return { width: read('width'), height: read('height') }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const files = svgFiles(sourceDir).sort()
  for (const file of files) {
    const svg = readFileSync(file, 'utf8')
    const { width, height } = pixelSize(svg)
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    )
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    const target = join(outputDir, relative(sourceDir, file).replace(/\.svg$/, '.png'))
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, png)
    console.log(`${relative(root, target).split(sep).join('/')}  ${width}x${height}`)
  }
  console.log(`${files.length} icons written`)
} finally {
  await browser.close()
}

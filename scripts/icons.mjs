// Rasterises every SVG under assets-src/icons/ to a PNG under public/static/ (same relative path),
// at the pixel size the SVG's own width/height declare. The PNGs are committed; the build never runs this.
//
// Each PNG is written with a palette (and as few bits a pixel as the palette allows): the pictures are
// flat colours, gradients and anti-aliased edges, which a palette holds with no visible loss at a
// fraction of a full-colour file's size. The palette is the smallest of 256, 128, … 2 colours (by
// median cut, each pixel taking the nearest colour) that keeps the picture within MAX_ERROR of the
// rendering; a small icon's palette is most of its file.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'assets-src/icons')
const outputDir = join(root, 'public/static')
const DEFAULT_SIZE = 96
const PALETTE_SIZES = [256, 128, 64, 32, 16, 8, 4, 2]
// How far a pixel may drift from the rendering: its largest channel difference (0-255, colours weighted
// by their opacity), over the pixels that show in either picture. Most pixels must stay within a step
// too small to see (or a gradient would show bands); some anti-aliased edge pixels may go further.
const MAX_ERROR = { share: 0.99, within: 3, rootMeanSquare: 3 }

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

// ---- the palette ----

// A fully transparent pixel is one colour, whatever its RGB.
const colourOf = (rgba, i) => (rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0)
const channel = (colour, c) => (colour >>> (24 - 8 * c)) & 0xff

function countColours(rgba) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = colourOf(rgba, i)
    counts.set(colour, (counts.get(colour) ?? 0) + 1)
  }
  return counts
}

// Median cut over RGBA: the box with the most pixels times its widest spread is split at the median
// of that channel until there are `size` boxes; each box gives the pixel-weighted mean of its colours.
function medianCut(counts, size) {
  const box = (colours) => {
    let weight = 0
    const low = [255, 255, 255, 255]
    const high = [0, 0, 0, 0]
    for (const colour of colours) {
      weight += counts.get(colour)
      for (let c = 0; c < 4; c++) {
        const v = channel(colour, c)
        if (v < low[c]) low[c] = v
        if (v > high[c]) high[c] = v
      }
    }
    const spreads = high.map((h, c) => h - low[c])
    const widest = spreads.indexOf(Math.max(...spreads))
    return { colours, weight, widest, score: colours.length > 1 ? weight * spreads[widest] : -1 }
  }
  const boxes = [box([...counts.keys()])]
  while (boxes.length < size) {
    boxes.sort((a, b) => b.score - a.score)
    const largest = boxes[0]
    if (largest.score < 0) break
    const sorted = [...largest.colours].sort((a, b) => channel(a, largest.widest) - channel(b, largest.widest))
    let seen = 0
    let cut = 1
    for (; cut < sorted.length - 1; cut++) {
      seen += counts.get(sorted[cut - 1])
      if (seen * 2 >= largest.weight) break
    }
    boxes.splice(0, 1, box(sorted.slice(0, cut)), box(sorted.slice(cut)))
  }
  return boxes.map(({ colours, weight }) => {
    const sum = [0, 0, 0, 0]
    for (const colour of colours) for (let c = 0; c < 4; c++) sum[c] += channel(colour, c) * counts.get(colour)
    const [r, g, b, a] = sum.map((v) => Math.round(v / weight))
    return a === 0 ? 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0
  })
}

function nearest(palette, colour) {
  let best = 0
  let bestDistance = Infinity
  for (let i = 0; i < palette.length; i++) {
    let distance = 0
    for (let c = 0; c < 4; c++) {
      const d = channel(palette[i], c) - channel(colour, c)
      distance += d * d
    }
    if (distance < bestDistance) {
      bestDistance = distance
      best = i
    }
  }
  return best
}

/** The picture as palette indexes, with the palette (transparent colours first, for a short tRNS). */
function toPalette(rgba, counts, size) {
  const chosen = counts.size <= size ? [...counts.keys()] : medianCut(counts, size)
  const palette = [...new Set(chosen)].sort((a, b) => (a & 0xff) - (b & 0xff) || a - b)
  const index = new Map(palette.map((colour, i) => [colour, i]))
  for (const colour of counts.keys()) if (!index.has(colour)) index.set(colour, nearest(palette, colour))
  const pixels = new Uint8Array(rgba.length / 4)
  for (let i = 0; i < pixels.length; i++) pixels[i] = index.get(colourOf(rgba, i * 4))
  return { palette, pixels }
}

function withinError(rgba, { palette, pixels }) {
  const errors = []
  let sum = 0
  for (let i = 0; i < pixels.length; i++) {
    const colour = palette[pixels[i]]
    const alpha = rgba[i * 4 + 3]
    const newAlpha = channel(colour, 3)
    if (alpha === 0 && newAlpha === 0) continue
    let largest = Math.abs(alpha - newAlpha)
    sum += largest ** 2
    for (let c = 0; c < 3; c++) {
      const d = Math.abs(rgba[i * 4 + c] * alpha - channel(colour, c) * newAlpha) / 255
      sum += d * d
      if (d > largest) largest = d
    }
    errors.push(largest)
  }
  if (errors.length === 0) return true
  errors.sort((a, b) => a - b)
  const atShare = errors[Math.min(errors.length - 1, Math.floor(errors.length * MAX_ERROR.share))]
  return atShare <= MAX_ERROR.within && Math.sqrt(sum / (errors.length * 4)) <= MAX_ERROR.rootMeanSquare
}

/** The smallest PNG among the palettes that keep the picture within MAX_ERROR (256 colours at worst). */
function smallestPng(width, height, rgba) {
  const counts = countColours(rgba)
  let best
  for (const size of PALETTE_SIZES) {
    if (size > counts.size * 2 && size !== PALETTE_SIZES[0]) continue
    const indexed = toPalette(rgba, counts, size)
    if (best && !withinError(rgba, indexed)) break
    const png = encodePng(width, height, indexed)
    if (!best || png.length < best.png.length) best = { png, colours: indexed.palette.length }
  }
  return best
}

// ---- the PNG ----

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// Rows packed at `depth` bits a pixel, each behind its filter byte, all with the same filter.
function scanlines(pixels, width, height, depth, filter) {
  const stride = Math.ceil((width * depth) / 8)
  const packed = Buffer.alloc(stride * height)
  const perByte = 8 / depth
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1)
      packed[y * stride + Math.floor(x / perByte)] |= pixels[y * width + x] << shift
    }
  }
  const out = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    out[y * (stride + 1)] = filter
    for (let x = 0; x < stride; x++) {
      const raw = packed[y * stride + x]
      const left = x > 0 ? packed[y * stride + x - 1] : 0
      const up = y > 0 ? packed[(y - 1) * stride + x] : 0
      const upLeft = x > 0 && y > 0 ? packed[(y - 1) * stride + x - 1] : 0
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]
      out[y * (stride + 1) + 1 + x] = (raw - predicted) & 0xff
    }
  }
  return out
}

function encodePng(width, height, { palette, pixels }) {
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = depth
  header[9] = 3 // palette
  const colours = Buffer.from(palette.flatMap((colour) => [channel(colour, 0), channel(colour, 1), channel(colour, 2)]))
  const alphas = palette.map((colour) => channel(colour, 3))
  const lastSeeThrough = alphas.findLastIndex((alpha) => alpha < 255)
  // The smallest of the five filters, each used for the whole picture.
  const strategies = [zlib.Z_DEFAULT_STRATEGY, zlib.Z_FILTERED, zlib.Z_RLE]
  const data = [0, 1, 2, 3, 4]
    .flatMap((filter) => {
      const lines = scanlines(pixels, width, height, depth, filter)
      return strategies.map((strategy) => zlib.deflateSync(lines, { level: 9, memLevel: 9, strategy }))
    })
    .reduce((smallest, next) => (next.length < smallest.length ? next : smallest))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', colours),
    ...(lastSeeThrough >= 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastSeeThrough + 1)))] : []),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- rendering ----

// The screenshot's pixels, straight (not premultiplied) RGBA, read back through a canvas.
async function screenshotPixels(page, png, width, height) {
  const base64 = await page.evaluate(async ([data, w, h]) => {
    const blob = await (await fetch(`data:image/png;base64,${data}`)).blob()
    const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' })
    const canvas = new OffscreenCanvas(w, h)
    const context = canvas.getContext('2d', { colorSpace: 'srgb' })
    context.drawImage(bitmap, 0, 0)
    const bytes = context.getImageData(0, 0, w, h).data
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, [png.toString('base64'), width, height])
  return new Uint8Array(Buffer.from(base64, 'base64'))
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const files = svgFiles(sourceDir).sort()
  let total = 0
  for (const file of files) {
    const svg = readFileSync(file, 'utf8')
    const { width, height } = pixelSize(svg)
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    )
    const screenshot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    const { png, colours } = smallestPng(width, height, await screenshotPixels(page, screenshot, width, height))
    const target = join(outputDir, relative(sourceDir, file).replace(/\.svg$/, '.png'))
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, png)
    total += png.length
    console.log(`${relative(root, target).split(sep).join('/')}  ${width}x${height}  ${colours} colours  ${png.length} bytes`)
  }
  console.log(`${files.length} icons written, ${total} bytes`)
} finally {
  await browser.close()
}

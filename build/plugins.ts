// Build plugins of our own, kept apart from vite.config.ts so that tests can run them.
import { readFile } from 'node:fs/promises'
import { posix } from 'node:path'
import type { Plugin } from 'vite'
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

// The entry's stylesheet travels inside the document. On a slow link a stylesheet of its own takes a
// connection and a share of the bandwidth from the entry script, and the first paint waits for both;
// inside the document it comes with the first round trip. Its relative addresses (the icon font) are
// rewritten from the stylesheet's folder to the document's; `data-from` names the file it was made of.
export function inlineEntryStylesheet(): Plugin {
  const LINK = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g
  const RELATIVE_URL = /url\((['"]?)(?![a-z][a-z0-9+.-]*:|\/|#)(?:\.\/)?/gi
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
          const asset = Object.hasOwn(bundle, file) ? bundle[file] : undefined
          if (asset?.type !== 'asset') return tag
          inlined.add(file)
          const folder = file.slice(0, file.lastIndexOf('/') + 1)
          const source = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          const css = source
            .replace(RELATIVE_URL, (_, quote: string) => `url(${quote}${folder}`)
            .replace(/<\/style/gi, '<\\/style')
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

// Serves the stand-in API handlers from the Vite dev and preview servers under /api.
import { Readable } from 'node:stream'
import type { IncomingMessage } from 'node:http'
import type { Connect, Plugin } from 'vite'
import { getResponse } from 'msw'
import { DEMO_PASSWORD, DEMO_PHONE, handlers } from './handlers.ts'

function toFetchRequest(req: IncomingMessage, url: URL): Request {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) { for (const v of value) headers.append(name, v) }
    else if (value !== undefined) { headers.set(name, value) }
  }
  const method = req.method ?? 'GET'
  const init: RequestInit & { duplex?: 'half' } = { method, headers }
  if (method !== 'GET' && method !== 'HEAD') {
    init.body = Readable.toWeb(req) as ReadableStream<Uint8Array>
    init.duplex = 'half'
  }
  return new Request(url, init)
}

export function mockApi(prefix = '/api'): Plugin {
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const origin = `http://${req.headers.host ?? 'localhost'}`
    const url = new URL(req.originalUrl ?? req.url ?? '/', origin)
    getResponse(handlers, toFetchRequest(req, url), { baseUrl: origin })
      .then(async (response) => {
        if (!response) { next(); return }
        // The failure switch's dropped connection. Closed before any byte, a reused keep-alive connection
        // makes the browser send the request again on a fresh one, and the call would go through after all;
        // so an answer is begun and broken off: the client gets no usable answer, and nothing is resent.
        if (response.type === 'error') {
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' })
          res.write('{', () => { req.socket.destroy() })
          return
        }
        res.statusCode = response.status
        response.headers.forEach((value, name) => { res.appendHeader(name, value) })
        res.end(Buffer.from(await response.arrayBuffer()))
      })
      .catch(next)
  }
  return {
    name: 'mock-api',
    configureServer(server) {
      server.middlewares.use(prefix, middleware)
      server.httpServer?.once('listening', () => {
        server.config.logger.info(`\n  Stand-in API server on ${prefix}. Demo account: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}. Failure switch: POST ${prefix}/__fault\n`)
      })
    },
    configurePreviewServer(server) { server.middlewares.use(prefix, middleware) },
  }
}

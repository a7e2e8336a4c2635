// The envelope the API server answers in, and reading a request body however the client sent it.
import { HttpResponse } from 'msw'

export type Body = Record<string, unknown>

export function ok(payload: unknown = null): Response {
  return HttpResponse.json({ code: 1, msg: '', return: payload })
}

export function fail(code: number | string, msg: string): Response {
  return HttpResponse.json({ code, msg, return: null })
}

function fromEntries(entries: Iterable<[string, unknown]>): Body {
  const body: Body = {}
  for (const [key, value] of entries) body[key] = value
  return body
}

export async function readBody(request: Request): Promise<Body> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) return fromEntries(await request.formData())
  const text = await request.text()
  if (type.includes('application/x-www-form-urlencoded')) return fromEntries(new URLSearchParams(text))
  if (text.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Body) : {}
  } catch {
    return fromEntries(new URLSearchParams(text))
  }
}

/** A body field as text, the way the server reads form and JSON fields alike. */
export function text(body: Body, field: string): string {
  const value = body[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

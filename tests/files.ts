// jsdom's Blob, File and FormData do not survive the trip into the stand-in server's fetch Request
// (the file arrives as a few bytes named "blob"), and jsdom has no object URLs. The upload specs put
// Node's own classes in their place, which the interceptor hands over intact.
import { File as NodeFile, Blob as NodeBlob } from 'node:buffer'
import { vi } from 'vitest'

const nodeFormData = (await new Response('a=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).formData()).constructor

export function useNodeFiles(): void {
  vi.stubGlobal('Blob', NodeBlob)
  vi.stubGlobal('File', NodeFile)
  vi.stubGlobal('FormData', nodeFormData)
  let next = 0
  URL.createObjectURL = () => `blob:test/${String(++next)}`
  URL.revokeObjectURL = () => undefined
}

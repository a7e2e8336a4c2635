/*
 * Runs uploadFile against the mock upload endpoint and checks both ends: the answer the caller
 * gets and the request the mock recorded. Recorded uploads are shared state, so they are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { failNextUpload, receivedUploads, resetUploads } from '../../mock/upload'
import { useNodeFiles } from '../../tests/files'
import { uploadFile } from './upload'

beforeEach(() => { useNodeFiles() })
afterEach(() => { resetUploads() })

const picture = (): File => new File([new Uint8Array(2048)], 'shop.png', { type: 'image/png' })

describe('uploadFile', () => {
  it('sends the file under its field with the extra fields and headers, and reports progress', async () => {
    const progress: number[] = []
    const answer = await uploadFile({
      url: '/api/upload_image.html',
      file: picture(),
      name: 'file',
      formData: { user: 'test', store: 7 },
      header: { 'X-Shop': '7' },
      onProgress: (percent) => progress.push(percent),
    })
    expect(answer.statusCode).toBe(200)
    expect(JSON.parse(answer.data)).toMatchObject({ code: 1, return: { url: expect.stringMatching(/\/api\/uploads\/1\.png$/) as unknown } })
    // The number 7 arrives as '7' because multipart fields are text, and the header name is
    // matched in lower case.
    expect(receivedUploads).toMatchObject([{ fileName: 'shop.png', size: 2048, fields: { user: 'test', store: '7' }, headers: { 'x-shop': '7' } }])
    expect(progress.at(-1)).toBe(100)
  })

  it('resolves with an answer that is not JSON and rejects when the connection drops', async () => {
    // Failures are consumed in the order queued: the first upload gets the text answer, the second
    // the dropped connection.
    failNextUpload('text')
    failNextUpload('network')
    const options = { url: '/api/upload_image.html', file: picture(), name: 'file' }
    // A 502 still resolves, since the server did answer.
    await expect(uploadFile(options)).resolves.toMatchObject({ statusCode: 502, data: expect.stringContaining('Bad Gateway') as unknown })
    await expect(uploadFile(options)).rejects.toThrow('network')
  })
})

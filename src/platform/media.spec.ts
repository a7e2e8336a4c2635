/*
 * Covers the upload rules, the file pickers built on them and the picture viewer. The rules are
 * called directly with files of a faked size; the pickers run through a real hidden input whose
 * native dialog is silenced, with the test supplying the files and the change event. The viewer is
 * Vant's own, checked through the DOM and the overlay registry. Refusal dialogs are stubbed, so
 * their text is read from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeNewestOverlay, forgetOverlays, hasOpenOverlay } from '@/framework/overlays'
import { showModal } from './feedback'
import { PICTURE_MAX_BYTES, VIDEO_MAX_BYTES, chooseImage, chooseVideo, pictureRefusal, previewImage, videoRefusal } from './media'
import { useNodeFiles } from '../../tests/files'

// Spying keeps the module's real functions and records their calls; only `showModal` gets a
// stubbed answer, before each test.
vi.mock('./feedback', { spy: true })

const MB = 1024 * 1024

/** A file of `type` that says it holds `size` bytes. */
function fileOf(name: string, type: string, size = 1024): File {
  const file = new File([new Uint8Array(16)], name, { type })
  // An own property hides the size getter inherited from Blob, so a file can claim 100 MB while
  // holding 16 bytes.
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/** The chooser `open` puts in the page, once it is there. */
async function chooser(): Promise<HTMLInputElement> {
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!found) throw new Error('no file chooser yet')
    return found
  })
}

async function choose(input: HTMLInputElement, files: File[]): Promise<void> {
  // A script cannot build a FileList freely, so a plain array stands in. That is enough because
  // the pickers only use `Array.from` or index 0. It must be set before the event, whose handler
  // reads it at once.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

beforeEach(() => {
  useNodeFiles()
  // The pickers end by clicking their input; with the click silenced, the promise waits until
  // `choose` sends the change event.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  vi.restoreAllMocks()
  for (const input of document.querySelectorAll('input[type=file]')) input.remove()
  forgetOverlays()
})

describe('what the upload server takes', () => {
  // The limit itself is allowed: 10 MB is 10,485,760 bytes and passes, while 10,485,761 is
  // refused. An empty type is in no list, so it is refused whatever the size.
  it.each([
    ['a JPEG', fileOf('a.jpg', 'image/jpeg'), undefined],
    ['a PNG of 10 MB', fileOf('a.png', 'image/png', PICTURE_MAX_BYTES), undefined],
    ['a GIF', fileOf('a.gif', 'image/gif'), undefined],
    ['a picture a byte over 10 MB', fileOf('a.jpg', 'image/jpeg', 10 * MB + 1), '图片不能超过10MB'],
    ['an SVG', fileOf('a.svg', 'image/svg+xml'), '只能上传JPG、PNG、GIF、WEBP或BMP格式的图片'],
    ['a HEIC photo', fileOf('a.heic', 'image/heic'), '只能上传JPG、PNG、GIF、WEBP或BMP格式的图片'],
    ['a file without a type', fileOf('a', ''), '只能上传JPG、PNG、GIF、WEBP或BMP格式的图片'],
  ])('as a picture: %s', (_case, file, refusal) => {
    expect(pictureRefusal(file)).toBe(refusal)
  })

  it.each([
    ['an MP4', fileOf('a.mp4', 'video/mp4'), undefined],
    ['a MOV of 100 MB', fileOf('a.mov', 'video/quicktime', VIDEO_MAX_BYTES), undefined],
    ['a video a byte over 100 MB', fileOf('a.mp4', 'video/mp4', 100 * MB + 1), '视频不能超过100MB'],
    ['an AVI', fileOf('a.avi', 'video/x-msvideo'), '只能上传MP4、MOV、WEBM或3GP格式的视频'],
    ['a picture', fileOf('a.jpg', 'image/jpeg'), '只能上传MP4、MOV、WEBM或3GP格式的视频'],
  ])('as a video: %s', (_case, file, refusal) => {
    expect(videoRefusal(file)).toBe(refusal)
  })
})

describe('the pickers', () => {
  it('offer only the picture types the server takes, and hand over only those, saying why the rest stayed', async () => {
    const picking = chooseImage({ count: 3 })
    const input = await chooser()
    expect(input.accept).toBe('image/jpeg,image/png,image/gif,image/webp,image/bmp')
    // The SVG fails on its type and the PNG on its 11 MB, yet a single dialog appears: the first
    // refusal in picking order is the one told, here the SVG's.
    await choose(input, [fileOf('a.jpg', 'image/jpeg'), fileOf('b.svg', 'image/svg+xml'), fileOf('c.png', 'image/png', 11 * MB)])
    const picked = await picking
    expect(picked.map((image) => image.file.name)).toEqual(['a.jpg'])
    expect(showModal).toHaveBeenCalledOnce()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '只能上传JPG、PNG、GIF、WEBP或BMP格式的图片', showCancel: false })
  })

  it('hand over pictures the server takes without a word', async () => {
    const picking = chooseImage({ count: 2 })
    await choose(await chooser(), [fileOf('a.jpg', 'image/jpeg'), fileOf('b.gif', 'image/gif')])
    expect((await picking).map((image) => image.file.name)).toEqual(['a.jpg', 'b.gif'])
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['a video over 100 MB', fileOf('a.mp4', 'video/mp4', 101 * MB), null, '视频不能超过100MB'],
    ['a video of another format', fileOf('a.avi', 'video/x-msvideo'), null, '只能上传MP4、MOV、WEBM或3GP格式的视频'],
  ])('leave out %s and say why', async (_case, file, picked, refusal) => {
    const picking = chooseVideo()
    const input = await chooser()
    expect(input.accept).toBe('video/mp4,video/quicktime,video/webm,video/3gpp')
    await choose(input, [file])
    // Null is also what a cancelled choice gives, so only the dialog tells the two apart.
    expect(await picking).toBe(picked)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: refusal, showCancel: false })
  })

  it('hand over a video the server takes', async () => {
    const picking = chooseVideo()
    const video = fileOf('a.mp4', 'video/mp4', 50 * MB)
    await choose(await chooser(), [video])
    // Identity is checked, not just the name: a video is handed over as the very File that was
    // picked, with no re-encoding step.
    expect((await picking)?.file).toBe(video)
    expect(showModal).not.toHaveBeenCalled()
  })
})

/**
 * A closed viewer may stay in the document hidden, so only one without `display: none` counts as
 * shown.
 */
const shownViewer = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].find((el) => el.style.display !== 'none')

describe('picture viewer', () => {
  it('closes on the back key', async () => {
    previewImage({ urls: ['/a.png', '/b.png'], current: 1 })
    await vi.waitFor(() => { expect(shownViewer()).toBeDefined() })
    // No app runs here, so the viewer lies over no page.
    expect(closeNewestOverlay(undefined)).toBe(true)
    await vi.waitFor(() => { expect(shownViewer()).toBeUndefined() })
  })

  it('is forgotten once closed by its own close mark, and opening it again keeps one', async () => {
    previewImage({ urls: ['/a.png'] })
    // Opening the second viewer first releases the overlay entry of the first. Were that skipped,
    // the close mark would release only the later entry and the final check would still find one
    // open.
    previewImage({ urls: ['/b.png'] })
    await vi.waitFor(() => { expect(shownViewer()).toBeDefined() })
    // This path goes through the viewer's `onClose`, whereas the back key goes through the
    // overlay's own closer; both have to leave no entry behind.
    shownViewer()?.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click()
    await vi.waitFor(() => { expect(shownViewer()).toBeUndefined() })
    expect(hasOpenOverlay(undefined)).toBe(false)
  })
})

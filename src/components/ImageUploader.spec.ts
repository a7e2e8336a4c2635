/*
 * Drives the mounted uploader the way a user does and compares its emitted events, its cells and
 * the uploads that arrive at the mock. A tap first goes through the fake permission service, then
 * pick() fills the file input that appears in the document, and the mock records each request in
 * receivedUploads. Permissions, recorded uploads and the document body are shared by the tests, so
 * the hooks set them up before and clear them after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { PickedImage } from '@/platform/media'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService, type FakePermissionService } from '@/platform/permission.fake'
import { failNextUpload, receivedUploads, resetUploads, type UploadFailure } from '../../mock/upload'
import { useNodeFiles } from '../../tests/files'
import ImageUploader from './ImageUploader.vue'
import type { UploadItem } from './imageUploader'

// Spying keeps the real feedback functions running while recording their calls, so the tests can
// check toasts and loading masks without replacing them.
vi.mock('@/platform/feedback', { spy: true })

let system: FakePermissionService
let wrapper: VueWrapper<InstanceType<typeof ImageUploader>> | undefined

beforeEach(() => {
  useNodeFiles()
  system = createFakePermissionService()
  // Both permissions are granted in advance so that a tap reaches the file chooser without a
  // prompt. The camera test empties this set again to get the prompt.
  system.grantedUpFront.add('android.permission.CAMERA')
  system.grantedUpFront.add('android.permission.READ_EXTERNAL_STORAGE')
  setPermissionService(system)
})

afterEach(() => {
  // Unmounting comes first, while the component's nodes are still in the body. Emptying the body
  // afterwards drops whatever was placed outside the component, such as a file input or dialog,
  // which a later document.querySelector would otherwise find.
  wrapper?.unmount()
  wrapper = undefined
  resetUploads()
  document.body.innerHTML = ''
})

function mountUploader(props: InstanceType<typeof ImageUploader>['$props'] = {}) {
  // The wrapper is kept in the shared variable so that afterEach can unmount it even when an
  // assertion throws halfway through a test.
  wrapper = mount(ImageUploader, { props, attachTo: document.body })
  return wrapper
}

const photo = (name: string): File => new File([new Uint8Array(1024)], name, { type: 'image/jpeg' })

/** Tap the add cell and choose `names` in the file chooser it opens. */
async function pick(uploader: VueWrapper, names: string[]): Promise<HTMLInputElement> {
  await uploader.find('.image-uploader__add').trigger('click')
  // The chooser is not there as soon as the tap returns. Throwing makes waitFor try again until
  // the input exists.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!found) throw new Error('no file chooser yet')
    return found
  })
  // The files accessor of an input does not take a plain array, so an own property is defined over
  // it. It must be in place before the change event, whose handler reads the choice.
  Object.defineProperty(input, 'files', { value: names.map(photo) })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
  return input
}

const cells = (uploader: VueWrapper) => uploader.findAll('.image-uploader__cell')
/**
 * First argument of the latest emission, or undefined when the event has not been emitted.
 */
const lastEmitted = (uploader: VueWrapper, event: string): unknown => uploader.emitted(event)?.at(-1)?.[0]

describe('ImageUploader', () => {
  it('uploads picks one after another; a failed second one waits for its retry, then the run finishes', async () => {
    // The 1 lets one upload through before the refusal: a.jpg is stored and b.jpg fails.
    failNextUpload('refuse', 1)
    const uploader = mountUploader({ formData: { store_id: '5' }, header: { 'X-Shop': '5' } })
    await pick(uploader, ['a.jpg', 'b.jpg', 'c.jpg'])
    expect(showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true })

    await vi.waitFor(() => { expect(uploader.emitted('uploaderror')).toHaveLength(1) })
    expect(toast).toHaveBeenCalledWith('上传失败 : 文件保存失败')
    expect(lastEmitted(uploader, 'uploaderror')).toMatchObject({ progress: 0, error: true })
    // The failure holds up the queue: c.jpg has not been sent, which is why its bar stands at 0%
    // below and no upload event has come yet.
    expect(receivedUploads.map((upload) => upload.fileName)).toEqual(['a.jpg', 'b.jpg'])
    expect(receivedUploads[0]).toMatchObject({ fields: { store_id: '5' }, headers: { 'x-shop': '5' } })
    expect(cells(uploader)[0]?.find('img').attributes('src')).toMatch(/\/api\/uploads\/1\.jpg$/)
    expect(cells(uploader)[1]?.text()).toContain('失败重试')
    expect(cells(uploader)[2]?.find('.image-uploader__progress-bar').attributes('style')).toContain('width: 0%')
    expect(uploader.emitted('upload')).toBeUndefined()

    // Tapping the failed cell resumes the same run: b.jpg is sent again, then c.jpg, and only then
    // does the single upload event follow. That makes four requests for three pictures.
    await cells(uploader)[1]?.find('.image-uploader__failed').trigger('click')
    await vi.waitFor(() => { expect(uploader.emitted('upload')).toHaveLength(1) })
    const list = lastEmitted(uploader, 'upload') as UploadItem[]
    expect(list.map((item) => item.progress)).toEqual([100, 100, 100])
    // The stored names run 1, 2, 3 although four requests arrived, so the refused attempt uses up
    // no number.
    expect(list.map((item) => item.url)).toEqual([1, 2, 3].map((n) => expect.stringMatching(new RegExp(`/api/uploads/${String(n)}\\.jpg$`)) as unknown))
    expect(list[1]?.result).toMatchObject({ code: 1 })
    expect(receivedUploads.map((upload) => upload.fileName)).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg'])
    expect(uploader.text()).not.toContain('失败重试')
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each<[UploadFailure, string]>([
    ['refuse', '上传失败 : 文件保存失败'],
    ['text', '上传失败，请点击图片重试'],
    ['network', '上传失败，请点击图片重试'],
  ])('an upload meeting %s ends the run with the toast "%s" and marks the picture 500 ms later', async (how, message) => {
    failNextUpload(how)
    const uploader = mountUploader()
    await pick(uploader, ['a.jpg'])
    await vi.waitFor(() => { expect(toast).toHaveBeenCalledWith(message) })
    // The toast comes before the failure mark, so the mark must still be missing here. The next
    // waitFor has a default limit of one second, enough to cover the 500 ms delay.
    expect(uploader.text()).not.toContain('失败重试')
    await vi.waitFor(() => { expect(uploader.text()).toContain('失败重试') })
    expect(uploader.emitted('upload')).toBeUndefined()
    // The run is over: the next pick starts a new one, which retries the failed picture first.
    await pick(uploader, ['b.jpg'])
    await vi.waitFor(() => { expect(uploader.emitted('upload')).toHaveLength(1) })
    // The first a.jpg is the failed attempt, the second its retry in the new run, ahead of the
    // newly picked b.jpg.
    expect(receivedUploads.map((upload) => upload.fileName)).toEqual(['a.jpg', 'a.jpg', 'b.jpg'])
  })

  it('without an upload address ends the run, and a later pick runs again', async () => {
    const uploader = mountUploader({ url: '' })
    // With no address a.jpg is not sent but stays in the list, so once the address is set the next
    // pick uploads it before b.jpg.
    await pick(uploader, ['a.jpg'])
    expect(toast).toHaveBeenCalledWith('请设置上传服务器地址')
    expect(hideLoading).toHaveBeenCalled()
    await uploader.setProps({ url: '/api/upload_image.html' })
    await pick(uploader, ['b.jpg'])
    await vi.waitFor(() => { expect(uploader.emitted('upload')).toHaveLength(1) })
    expect(receivedUploads.map((upload) => upload.fileName)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('setItems shows uploaded cells and emits change once; an empty list changes nothing', async () => {
    const uploader = mountUploader()
    uploader.vm.setItems(['https://img.example/1.png', 'https://img.example/2.png'])
    await flushPromises()
    expect(cells(uploader)).toHaveLength(2)
    expect(uploader.find('.image-uploader__progress').exists()).toBe(false)
    // The nesting reads from outside in: the emissions, the arguments of one emission, then the
    // item list. Two addresses set together therefore give one change event, not two.
    expect(uploader.emitted('change')).toEqual([[[
      { url: 'https://img.example/1.png', progress: 100, error: false },
      { url: 'https://img.example/2.png', progress: 100, error: false },
    ]]])
    // An empty list is ignored rather than taken as "remove all". Emptying goes through
    // clearAllImgs, which emits the second change.
    uploader.vm.setItems([])
    await flushPromises()
    expect(cells(uploader)).toHaveLength(2)
    expect(uploader.emitted('change')).toHaveLength(1)
    uploader.vm.clearAllImgs()
    await flushPromises()
    expect(cells(uploader)).toHaveLength(0)
    expect(uploader.emitted('change')).toHaveLength(2)
  })

  it('with number 1 hides the add cell while it holds a picture and shows it again after removal', async () => {
    const uploader = mountUploader({ number: 1 })
    uploader.vm.setItems(['https://img.example/1.png'])
    await flushPromises()
    expect(uploader.find('.image-uploader__add').exists()).toBe(false)
    await uploader.find('.image-uploader__remove').trigger('click')
    expect(uploader.emitted('remove')).toEqual([[{ url: 'https://img.example/1.png', progress: 100, error: false }]])
    expect(uploader.find('.image-uploader__add').exists()).toBe(true)
  })

  it('with 7 of 9 present takes only 2 of 3 picked pictures', async () => {
    const uploader = mountUploader()
    // Seven pictures leave 9 - 7 = 2 places under the default limit, so a.jpg and b.jpg are taken,
    // c.jpg is dropped, and the add cell disappears at nine.
    uploader.vm.setItems(Array.from({ length: 7 }, (_, i) => `https://img.example/${String(i)}.png`))
    await flushPromises()
    const input = await pick(uploader, ['a.jpg', 'b.jpg', 'c.jpg'])
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    await vi.waitFor(() => { expect(uploader.emitted('upload')).toHaveLength(1) })
    expect(cells(uploader)).toHaveLength(9)
    expect(receivedUploads.map((upload) => upload.fileName)).toEqual(['a.jpg', 'b.jpg'])
    expect(uploader.find('.image-uploader__add').exists()).toBe(false)
  })

  it('stops adding at the first picture beforeUpload refuses', async () => {
    const seen: [string, number][] = []
    const uploader = mountUploader({
      beforeUpload: (file: PickedImage, index: number) => {
        seen.push([file.file.name, index])
        // a.jpg at index 0 passes and b.jpg at index 1 is refused. c.jpg is never offered to the
        // callback, yet the run still finishes with the one accepted picture.
        return index < 1
      },
    })
    await pick(uploader, ['a.jpg', 'b.jpg', 'c.jpg'])
    await vi.waitFor(() => { expect(uploader.emitted('upload')).toHaveLength(1) })
    expect(seen).toEqual([['a.jpg', 0], ['b.jpg', 1]])
    expect(cells(uploader)).toHaveLength(1)
  })

  it('with the camera refused for good shows the modal, and "取消" ends the tap without picking', async () => {
    // This has to happen before the tap, otherwise the camera counts as granted and the service
    // never starts asking.
    system.grantedUpFront.clear()
    const uploader = mountUploader()
    await uploader.find('.image-uploader__add').trigger('click')
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    system.answer('deniedAlways')
    // The modal is looked up in the document rather than in the wrapper, and retried because it
    // appears only after the answer has been handled.
    const cancel = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('.van-dialog__cancel')
      if (!button) throw new Error('no modal yet')
      return button
    })
    expect(document.querySelector('.van-dialog')?.textContent).toContain('提示')
    cancel.click()
    await flushPromises()
    // The storage permission is not requested once the camera has been refused, and no file input
    // is created.
    expect(system.requested).toEqual(['android.permission.CAMERA'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the preview of every picture at the tapped one', async () => {
    const uploader = mountUploader()
    uploader.vm.setItems(['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'])
    await flushPromises()
    await cells(uploader)[2]?.find('img').trigger('click')
    // The tapped cell has index 2, while the preview counts from one, hence "3 / 3".
    await vi.waitFor(() => { expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('3 / 3') })
  })
})

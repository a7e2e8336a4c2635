// What the flash-sale and group-buy tests share: opening a form over a page to go back to, recording
// the bodies an action receives, and driving the picture uploaders.
import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { readBody, type Body } from '../../../mock/envelope'
import { navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'

export const BELOW = 'pages/severCenter/index'

/** Open `path` over a stand-in page, so that going back has somewhere to go. */
export async function openOver(path: string, component: Component, query = ''): Promise<MountedPage> {
  overridePage(path, component)
  const page = await mountPage(BELOW, defineComponent({ render: () => h('p', 'below') }))
  await navigateTo(`/${path}${query}`)
  await page.settle()
  return page
}

/** Bodies that reach `path` from now on; the stand-in server still answers them. */
export function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/** Bodies of the public-entry action `c.a`. */
export function recordPublicBodies(name: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post('/api/public', async ({ request }) => {
    const query = new URL(request.url).searchParams
    if (`${query.get('c') ?? ''}.${query.get('a') ?? ''}` === name) bodies.push(await readBody(request.clone()))
  }))
  return bodies
}

export const field = (wrapper: VueWrapper, name: string): DOMWrapper<HTMLInputElement> => wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
export const uploaders = (wrapper: VueWrapper) => wrapper.findAll('.image-uploader')
export const messages = (wrapper: VueWrapper): string[] => wrapper.findAll('.van-field__error-message').map((message) => message.text())

/** The message under the field that holds input `name`, or "" for none. */
export function messageOf(wrapper: VueWrapper, name: string): string {
  const holder = wrapper.findAll('.van-field').find((cell) => cell.find(`input[name="${name}"]`).exists())
  const message = holder?.find('.van-field__error-message')
  return message?.exists() === true ? message.text() : ''
}

export async function tapSave(page: MountedPage): Promise<void> {
  await page.wrapper.findAll('.van-button').find((button) => button.text() === '保存')?.trigger('click')
  await page.settle()
}

/** Tap the add cell of uploader `index`, choose `names` and wait for all of the page's `done` pictures. */
export async function upload(page: MountedPage, index: number, names: string[], done: number): Promise<void> {
  await uploaders(page.wrapper)[index]?.find('.image-uploader__add').trigger('click')
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!found) throw new Error('no file chooser yet')
    return found
  })
  Object.defineProperty(input, 'files', { value: names.map((name) => new File([new Uint8Array(512)], name, { type: 'image/jpeg' })) })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
  await vi.waitFor(() => { expect(page.wrapper.findAll('.image-uploader__cell img[src^="http"]')).toHaveLength(done) })
  await page.settle()
}

/** The pictures each uploader shows. */
export const shownPictures = (wrapper: VueWrapper): string[][] =>
  uploaders(wrapper).map((uploader) => uploader.findAll('img.image-uploader__picture').map((img) => img.attributes('src') ?? ''))

export const fileNames = (joined: unknown): string[] => String(joined).split('|').map((address) => address.replace(/.*\//, ''))

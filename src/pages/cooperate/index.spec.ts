import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { DEMO_SN } from '../../../mock/data'
import { ok } from '../../../mock/envelope'
import { setPartnerApplication } from '../../../mock/partner'
import { mountPage, type MountedPage } from '../../../tests/page'
import { server } from '../../../tests/server'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { useUserStore } from '@/stores/user'
import Auth from './auth.vue'
import AuthResult from './authResult.vue'
import Cooperate from './index.vue'

const CENTRE = 'pages/cooperate/index'
for (const path of ['subPackages/joinPartner/index', 'subPackages/badge/index', 'pages/cooperate/account']) {
  overridePage(path, defineComponent({ render: () => h('div', path) }))
}
// The centre and the result page are registered with their real components, because the
// authentication flow reaches them by path instead of mounting them directly.
overridePage(CENTRE, Cooperate)
overridePage('pages/cooperate/authResult', AuthResult)

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

const top = (): string | undefined => getCurrentPages().at(-1)?.route.path

/**
 * Matches the whole trimmed text, so a container that merely includes the caption is not tapped. A
 * missing target throws, which names the caption instead of failing later on an unchanged route.
 */
function tap(mounted: MountedPage, text: string): Promise<void> {
  const target = mounted.wrapper.findAll('[role="button"], .x-cell-item, button').find((node) => node.text().trim() === text)
  if (!target) throw new Error(`nothing to tap reads ${text}`)
  return target.trigger('click')
}

describe('cooperation centre', () => {
  // An empty list and an empty record are both truthy in JavaScript, so a plain truthiness test on
  // the answer would not be enough to pass all three rows.
  it.each([
    ['nothing', null],
    ['an empty record', {}],
    ['an empty list', []],
  ])('invites to register when the server answers %s', async (_, answer) => {
    server.use(http.post('/api/merchpartner_indexPart.html', () => ok(answer)))
    const mounted = await mountPage(CENTRE, Cooperate)
    expect(mounted.wrapper.text()).toContain('注册合伙人')
    expect(mounted.wrapper.text()).not.toContain('收入概括')
    await tap(mounted, '立即注册')
    await vi.waitFor(() => { expect(top()).toBe('subPackages/joinPartner/index') })
  })

  it('shows an applicant its profile with the fixed figures', async () => {
    setPartnerApplication(DEMO_SN, 'reviewing')
    const mounted = await mountPage(CENTRE, Cooperate)
    expect(mounted.wrapper.find('.cooperate__name').text()).toBe('林小满')
    expect(mounted.wrapper.find('.cooperate__phone').text()).toBe('13811112222')
    expect(mounted.wrapper.findAll('.cooperate__figure-value').map((node) => node.text())).toEqual(['00.00', '00.00', '0'])
    expect(mounted.wrapper.text()).not.toContain('注册合伙人')
  })

  it.each([
    ['a picture address', 'https://img.example/me.png', 'https://img.example/me.png'],
    ['none', undefined, 'touxiang'],
    ['an empty text', '', 'touxiang'],
    ['an object', { url: 'x' }, 'touxiang'],
    ['null', null, 'touxiang'],
  ])('shows the account\'s avatar when it is %s, else the default picture', async (_, avatar, shows) => {
    setPartnerApplication(DEMO_SN, 'reviewing')
    // Replaces the whole stored record, leaving the avatar as its only member. The cast admits the
    // object and null rows, which the field's type forbids.
    useUserStore().info = { avatar: avatar as string | undefined }
    const mounted = await mountPage(CENTRE, Cooperate)
    // Only part of the address is compared, since the default picture's name can sit inside a
    // longer asset path.
    expect(mounted.wrapper.find('.cooperate__avatar').attributes('src')).toContain(shows)
    expect(mounted.wrapper.html()).not.toMatch(/undefined|null|\[object Object\]/)
  })

  it('shows an application whose name and phone are of another kind as blank, never "[object Object]"', async () => {
    server.use(http.post('/api/merchpartner_indexPart.html', () => ok({ name: { first: '林' }, phone: null, status: 1 })))
    const mounted = await mountPage(CENTRE, Cooperate)
    expect(mounted.wrapper.find('.cooperate__name').text()).toBe('')
    expect(mounted.wrapper.find('.cooperate__phone').text()).toBe('')
    expect(mounted.wrapper.text()).not.toMatch(/undefined|null|\[object Object\]/)
  })

  it.each([
    ['我的工牌', 'subPackages/badge/index'],
    ['账户管理', 'pages/cooperate/account'],
    ['我的团队', CENTRE],
  ])('%s leads to %s', async (caption, lands) => {
    const mounted = await mountPage(CENTRE, Cooperate)
    await tap(mounted, caption)
    // The team entry is expected to stay on the centre, which is already on top. Waiting for that
    // route would succeed at once, so the page is settled first to let an unwanted navigation show
    // up.
    await mounted.settle()
    expect(top()).toBe(lands)
  })

  it('authenticates without checks and comes back to a fresh centre', async () => {
    const mounted = await mountPage('pages/cooperate/auth', Auth)
    await mounted.wrapper.find('.x-button__button').trigger('click')
    await vi.waitFor(() => { expect(top()).toBe('pages/cooperate/authResult') })
    expect(document.body.textContent).toContain('恭喜您，认证成功')
    // The result page is looked up in the document because `mounted` was created for the
    // authentication page before it.
    document.querySelector<HTMLButtonElement>('.result-screen__button')?.click()
    // Comparing the whole stack proves that neither the authentication page nor its result is left
    // underneath to go back to.
    await vi.waitFor(() => { expect(getCurrentPages().map((page) => page.route.path)).toEqual([CENTRE]) })
  })
})

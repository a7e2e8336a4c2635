/*
 * Takes an individual business through the application wizard, from licence, scene photos,
 * identity card and bank card to submission. One journey fills in everything; the others pin down
 * what must survive a late record, a late search answer, a failed check or a reload. The wizard's
 * copy lives in localStorage under `haoda` and outlives a reload, but the business type and
 * settlement are chosen again after each opening. Delays set through `/api/__haoda` before the
 * page opens make the order of answers repeatable.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_SN, DEMO_TOKEN } from '../mock/data'
import { expect, signInByStorage, test, topPage } from './fixtures'
import { ENTERPRISE_COPY } from './samples'

// A small real PNG (a 4 by 4 red square), so compression and upload run as for a photo.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
)

test.beforeEach(async ({ page }) => {
  await signInByStorage(page)
})

// The field by its label: once uploaded, its add button and title are gone.
async function upload(page: Page, form: Locator, label: string): Promise<void> {
  const uploader = form.locator('.van-field:visible').filter({ has: page.getByText(label, { exact: true }) })
  // The wait starts before the click and is awaited after it: awaiting it first would block, and
  // starting it later could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await uploader.getByRole('button').click()
  await (await chooser).setFiles({ name: 'document.png', mimeType: 'image/png', buffer: PICTURE })
  // An address under /api/uploads/ shows that the picture comes from the server and is not a local
  // preview, so the caller goes on only after the upload was answered.
  await expect(uploader.locator('img.image-uploader__picture[src*="/api/uploads/"]')).toHaveCount(1)
}

/**
 * Types a keyword into a search field, takes the first option whose name contains `option`, and
 * requires the field to hold exactly that text. After '西湖' the value must become '浙江省杭州市西湖区', so a
 * keyword merely left in the field does not pass.
 */
async function pick(form: Locator, placeholder: string, keyword: string, option: string): Promise<void> {
  await form.getByPlaceholder(placeholder).fill(keyword)
  await form.getByRole('option', { name: option }).first().click()
  await expect(form.getByPlaceholder(placeholder)).toHaveValue(option)
}

test('an individual business fills the wizard from its document photos and submits it', async ({ page }) => {
  await page.goto('/#/pages/home/haoda/haoda')
  const wizard = topPage(page)
  await expect(wizard).toHaveAttribute('data-page', 'pages/home/haoda/haoda')
  await wizard.getByRole('button', { name: '个体工商户' }).click()
  // Role names match by substring unless `exact` is set, so a longer button name containing these
  // words would match too.
  await wizard.getByRole('button', { name: '法人结算', exact: true }).click()
  await expect(wizard.getByRole('tab')).toHaveText(['营业执照', '场景照片', '身份证', '银行卡'])

  await upload(page, wizard, '营业执照：')
  // The test types neither the name nor the number: both appear after the licence is uploaded, and
  // these assertions wait for them. The short name below is typed by hand.
  await expect(wizard.getByPlaceholder('请输入商户名称')).toHaveValue('杭州塔洛文便利店')
  await expect(wizard.getByPlaceholder('请输入营业执照编码')).toHaveValue('92330106MA2C000001')
  await wizard.getByPlaceholder('请输入商户简称').fill('塔洛文')
  await pick(wizard, '请选择经营区域', '西湖', '浙江省杭州市西湖区')
  await pick(wizard, '请输入经营范围', '便利', '便利店')
  await wizard.getByPlaceholder('请输入法人手机号码').fill('13800000000')
  await wizard.getByRole('button', { name: '下一步' }).click()

  await expect(wizard.getByRole('tab', { selected: true })).toHaveText('场景照片')
  for (const label of ['门头照：', '收银台：', '店铺全景：']) await upload(page, wizard, label)
  await wizard.getByRole('button', { name: '下一步' }).click()

  const idStep = wizard.locator('[data-block="idCard"]')
  await upload(page, idStep, '身份证正面：')
  await upload(page, idStep, '身份证反面：')
  await expect(idStep.getByPlaceholder('请输入用户姓名')).toHaveValue('王小明')
  await expect(idStep.getByPlaceholder('身份证结束日期')).toHaveValue('2040-03-15')
  await wizard.getByRole('button', { name: '下一步' }).click()

  const bankStep = wizard.locator('[data-block="bankCard"]')
  await upload(page, bankStep, '银行卡照片：')
  await expect(bankStep.getByPlaceholder('请输入银行卡号')).toHaveValue('6222020200112233445')
  await bankStep.getByPlaceholder('请输入银行卡实名姓名').fill('王小明')
  await pick(bankStep, '请输入开户行', '文三', '中国工商银行杭州文三路支行')
  await pick(bankStep, '请选择开户行地区', '西湖', '浙江省杭州市西湖区')
  await bankStep.getByPlaceholder('请输入用户电话').fill('13800000000')
  await wizard.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功，等待审核' })).toBeVisible()

  // The copy outlives the page: opening it again brings the application back.
  await page.reload()
  await topPage(page).getByRole('button', { name: '个体工商户' }).click()
  await topPage(page).getByRole('button', { name: '法人结算', exact: true }).click()
  await expect(topPage(page).getByPlaceholder('请输入商户简称')).toHaveValue('塔洛文')
})


test('with the record answering late, the wizard keeps the type chosen and the name typed meanwhile', async ({ page, request }) => {
  await page.addInitScript((copy) => {
    // An init script runs on each load. The mark in sessionStorage lets it plant the copy once, so
    // a reload would not overwrite what the app has written since.
    if (!sessionStorage.getItem('e2e-copy')) {
      // The storage layer's marker for a structured value.
      localStorage.setItem('haoda', '\u0000typed:' + copy)
      sessionStorage.setItem('e2e-copy', '1')
    }
  }, JSON.stringify(ENTERPRISE_COPY))
  await request.post('/api/__haoda', { data: { recordDelay: 2500 } })
  // Registered before the navigation so the answer cannot be missed. The 2500 ms delay leaves time
  // to choose the type and type the short name first.
  const record = page.waitForResponse('**/api/merchkyc_getBindBoxInfo.html')
  await page.goto('/#/pages/home/haoda/haoda')
  const wizard = topPage(page)
  await wizard.getByRole('button', { name: '个体工商户' }).click()
  await wizard.getByRole('button', { name: '法人结算', exact: true }).click()
  await expect(wizard.getByPlaceholder('请输入商户名称')).toHaveValue('杭州塔洛文便利店')
  await wizard.getByPlaceholder('请输入商户简称').fill('新简称')
  // From here on the late record has arrived; the next two checks show that it changed neither the
  // steps of the chosen type nor the short name typed meanwhile.
  await record
  await expect(wizard.getByRole('tab')).toHaveText(['营业执照', '场景照片', '身份证', '银行卡'])
  await expect(wizard.getByPlaceholder('请输入商户简称')).toHaveValue('新简称')
  await wizard.getByRole('button', { name: '下一步' }).click()
  await wizard.getByRole('tab', { name: '银行卡' }).click()
  await wizard.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功，等待审核' })).toBeVisible()

  // The server keeps the application as it was sent: an individual business settling to the legal person.
  await request.post('/api/__haoda', { data: { recordDelay: 0 } })
  // Asks the server directly, past the page, so the token goes into the header by hand.
  // toMatchObject compares only the listed fields, but strictly by type: licenceType is the number
  // 1, accountType the string '1'.
  const stored = await request.post('/api/merchkyc_getBindBoxInfo.html', { data: { sn: DEMO_SN }, headers: { token: DEMO_TOKEN } })
  expect((await stored.json() as { return: Record<string, unknown> }).return).toMatchObject({
    licenceType: 1, accountType: '1', accountProxy: 0, mchtCnShortName: '新简称', mchtNo: 'HD8800123',
  })
})

test('the area list follows the latest text even when an earlier search answers last, and a choice stays on leaving', async ({ page, request }) => {
  await request.post('/api/__haoda', { data: { searchKeyword: '浙江', searchDelay: 1500 } })
  await page.goto('/#/pages/home/haoda/haoda')
  const wizard = topPage(page)
  await wizard.getByRole('button', { name: '个体工商户' }).click()
  await wizard.getByRole('button', { name: '法人结算', exact: true }).click()
  const area = wizard.getByPlaceholder('请选择经营区域')
  // Both searches go to the same address, so the earlier one is recognised by the keyword in its
  // request body.
  const earlier = page.waitForResponse((response) =>
    response.url().endsWith('/merchkyc_getBindItem.html') && (response.request().postData() ?? '').includes('浙江'))
  await area.fill('浙江')
  await area.fill('深圳')
  // The answer for '浙江' is held back 1500 ms. Checking the list before it arrives would prove
  // nothing; afterwards exactly one option, the one for '深圳', must remain.
  await earlier
  const options = wizard.getByRole('listbox', { name: '经营区域' }).getByRole('option')
  await expect(options).toHaveText(['广东省深圳市南山区'])
  await options.first().click()
  await expect(area).toHaveValue('广东省深圳市南山区')
  // Returning to the field and leaving it for another without choosing must not clear the earlier
  // choice.
  await area.click()
  await wizard.getByPlaceholder('请输入商户名称').click()
  await expect(area).toHaveValue('广东省深圳市南山区')
})

test('a failed check shows the step it is on, and what was typed outlives a reload without leaving the step', async ({ page }) => {
  await page.goto('/#/pages/home/haoda/haoda')
  const wizard = topPage(page)
  await expect(wizard).toHaveAttribute('data-page', 'pages/home/haoda/haoda')
  await wizard.getByRole('button', { name: '个体工商户' }).click()
  await wizard.getByRole('button', { name: '法人结算', exact: true }).click()
  await wizard.getByPlaceholder('请输入商户简称').fill('塔洛文')

  // Nothing but the typing: the copy is written by itself, as when the web view is killed under the camera.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('haoda') ?? '')).toContain('"mchtCnShortName":"塔洛文"')
  // The reload has to follow the poll above: until the copy is written there is nothing to bring
  // back.
  await page.reload()
  const reopened = topPage(page)
  await reopened.getByRole('button', { name: '个体工商户' }).click()
  await reopened.getByRole('button', { name: '法人结算', exact: true }).click()
  await expect(reopened.getByPlaceholder('请输入商户简称')).toHaveValue('塔洛文')

  // Jumping straight to the last tab leaves the earlier steps incomplete. Submitting must then
  // lead back to the first of them, where the error messages can be seen.
  await reopened.getByRole('tab', { name: '银行卡' }).click()
  await reopened.getByRole('button', { name: '提交申请' }).click()
  await expect(reopened.getByRole('tab', { selected: true })).toHaveText('营业执照')
  await expect(reopened.locator('[data-block="licence"] .van-field__error-message').first()).toBeVisible()
  await expect(reopened.getByText('请上传营业执照')).toBeVisible()
})

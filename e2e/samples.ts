// Sample data and steps that several journeys share.
import { expect, type Locator } from '@playwright/test'

// An enterprise's copy of the payment-account wizard with every checked field, saved by the demo
// account (uid 10086) on an earlier visit.
export const ENTERPRISE_COPY = {
  uid: '10086', licenceType: 0, accountType: 2, accountProxy: '0', mchtNo: '',
  license: 'static/img/qiye.png', mchtName: '杭州塔洛文便利店', mchtCnShortName: '旧简称', licNo: '92330106MA2C000001',
  area_id: '330106', area_idTxt: '浙江省杭州市西湖区', address: '文三路 188 号', businessId: '5411', businessIdTxt: '便利店',
  userPhone: '13800000000', shopFrontImg: 'static/icon/mendian.png', checkstandImg: 'static/icon/shouyin.png',
  shopInnerImg: 'static/icon/mendian.png', idCardFront: 'static/img/faren.png', idCardBack: 'static/img/feifa.png',
  userName: '王小明', userCardNo: '330106199001011234', periodValidity: '20200315-20400315',
}

/** Picks the sample industry of the store form, "超市便利/便利店/社区便利店", through its picker. */
export async function pickConvenienceIndustry(form: Locator): Promise<void> {
  await form.locator('.store-form__industry').click()
  await form.locator('.industry-picker__top-entry', { hasText: '超市便利' }).click()
  await form.locator('.industry-picker__entry', { hasText: '便利店' }).click()
  await form.locator('.industry-picker__entry', { hasText: '社区便利店' }).click()
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.store-form__industry')).toHaveText('超市便利/便利店/社区便利店')
}

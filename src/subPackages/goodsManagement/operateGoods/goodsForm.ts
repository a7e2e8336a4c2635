// The goods form's value and the body it hands its page.
import { toRaw } from 'vue'
import type { FieldRule } from 'vant'
import { priceRule, required } from '@/components/formRules'
import { isRecord, readText, readTexts } from '@/request/read'
import type { GoodsBody, GoodsFormValue } from '@/request/types/goods'

export function emptyGoodsForm(): GoodsFormValue {
  return {
    title: '', cate_id: '', code: '', stock: '', oprice: '', price: '', spec: '', away: '0', away_range: '',
    logo: '', images: [], pics: [], gbuy: '', describe: '', menu_id: '', industry: '', evalable: '', guide: '', assure: '',
  }
}

/**
 * A copy of the form with the picture lists joined with "|". The form keeps its own lists, so a refused
 * save can be sent again unchanged.
 */
export function goodsBody(form: GoodsFormValue): GoodsBody {
  const copy = structuredClone(toRaw(form))
  return { ...copy, images: copy.images.join('|'), pics: copy.pics.join('|') }
}

/** `list` without `address`; the same list when it does not hold it. */
export function withoutAddress(list: string[], address: string): string[] {
  return list.includes(address) ? list.filter((entry) => entry !== address) : list
}

/** A single picture's address as the list a picture field holds: none for a blank address. */
export const singlePicture = (address: string): string[] => (address === '' ? [] : [address])

/**
 * Fill `form` key by key from a stored item; `gbuy` stays empty, the pictures arrive in their own shapes.
 * An answer that is not a record fills nothing; a field of another kind reads as empty.
 */
export function fillGoodsForm(form: GoodsFormValue, record: unknown): void {
  if (!isRecord(record)) return
  const target = form as unknown as Record<string, unknown>
  for (const key of Object.keys(form)) {
    if (key === 'images' || key === 'pics' || key === 'gbuy' || !(key in record)) continue
    const value = record[key]
    target[key] = key === 'describe' || key === 'evalable' ? value : readText(value)
  }
  form.images = readTexts(record.img_ary)
  form.pics = readText(record.pics).split('|').filter((address) => address !== '')
}

export const goodsRules = {
  title: [required('请填写商品名称')],
  oprice: [required('请填写商品原价'), priceRule],
  price: [required('请填写商品现价'), priceRule],
  stock: [required('请填写商品库存')],
  logo: [required('请上传商品展示图')],
  images: [required('请上传商品头图')],
  pics: [required('请上传商品图文详情')],
} satisfies Record<string, FieldRule[]>

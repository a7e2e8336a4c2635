import type { ChangeRatio } from '@/request/types/home'

export type ChangeTone = 'red' | 'green' | 'white'

/** What the change indicator draws for one ratio: either no change ("- -") or an arrow and a text. */
export type ChangeView =
  | { kind: 'none'; text: '- -' }
  | { kind: 'change'; text: string; rising: boolean; tone: ChangeTone; picture: string; turned: boolean }

const base = import.meta.env.BASE_URL
const pictures = {
  redUp: `${base}static/newVer/redup.png`,
  greenDown: `${base}static/newVer/greendown.png`,
  whiteUp: `${base}static/newVer/whiteup.png`,
}

// The server writes "nan" / "inf" when the previous period was zero; those carry no direction.
const NOT_COMPUTABLE = new Set(['nan', 'inf'])

/**
 * `colored` is for figures on a light ground (red rise, green fall); on coloured cards the arrow is
 * white and a fall turns the same arrow upside down.
 */
export function changeView(ratio: ChangeRatio | null | undefined, colored = true): ChangeView {
  const abs = ratio?.abs
  if (abs === undefined || abs === null || abs === '' || NOT_COMPUTABLE.has(String(abs).trim().toLowerCase())) {
    return { kind: 'none', text: '- -' }
  }
  const rising = ratio?.plus_or_minus === 'plus'
  const text = `${String(abs)}%`
  if (!colored) return { kind: 'change', text, rising, tone: 'white', picture: pictures.whiteUp, turned: !rising }
  return rising
    ? { kind: 'change', text, rising, tone: 'red', picture: pictures.redUp, turned: false }
    : { kind: 'change', text, rising, tone: 'green', picture: pictures.greenDown, turned: false }
}

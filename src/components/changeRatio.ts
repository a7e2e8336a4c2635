import { readObject, readText } from '@/request/read'
import type { ChangeRatio } from '@/request/types/home'

export type ChangeTone = 'red' | 'green' | 'white'

/** What the change indicator draws for one ratio: either no change ("- -") or an arrow and a text. */
export type ChangeView =
  | { kind: 'none'; text: '- -' }
  | { kind: 'change'; text: string; rising: boolean; tone: ChangeTone; picture: string; turned: boolean }

// packaged paths (see PackagedPicture)
const pictures = {
  redUp: 'static/newVer/redup.png',
  greenDown: 'static/newVer/greendown.png',
  whiteUp: 'static/newVer/whiteup.png',
}

// The server writes "nan" / "inf" when the previous period was zero; those carry no direction, and
// neither do their other spellings ("-inf", "Infinity", "NaN").
const NOT_COMPUTABLE = /^[+-]?(nan|inf|infinity)%?$/i

/**
 * `colored` is for figures on a light ground (red rise, green fall); on coloured cards the arrow is
 * white and a fall turns the same arrow upside down.
 */
export function changeView(ratio: unknown, colored = true): ChangeView {
  const { abs, plus_or_minus: direction } = readObject<ChangeRatio>(ratio)
  const size = readText(abs).trim()
  if (size === '' || NOT_COMPUTABLE.test(size)) return { kind: 'none', text: '- -' }
  const rising = direction === 'plus'
  // A size the server already wrote with its unit keeps a single "%".
  const text = size.endsWith('%') ? size : `${size}%`
  if (!colored) return { kind: 'change', text, rising, tone: 'white', picture: pictures.whiteUp, turned: !rising }
  return rising
    ? { kind: 'change', text, rising, tone: 'red', picture: pictures.redUp, turned: false }
    : { kind: 'change', text, rising, tone: 'green', picture: pictures.greenDown, turned: false }
}

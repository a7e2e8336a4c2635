// Invitation links and the posters that carry them, laid out as data for the poster painter.
import { apiAddress, inviteSiteAddress } from '@/config/settings'
import { readText } from '@/request/read'

export type InviteKind = 'business' | 'invfriend' | 'user'

/** Said when a poster without an invitation code would be saved. */
export const NO_CODE = '暂无邀请码，无法保存'

/** An account's invitation code as a page shows and links it: anything but a non-blank text or number is none. */
export const invitationCode = (value: unknown): string => readText(value).trim()

const linkPaths: Readonly<Record<InviteKind, string>> = {
  business: '/register.html?code=',
  invfriend: '/registerf.html?code=',
  user: '/registerC.html?code=',
}

/**
 * The registration link on the invitation site that an invitation of `kind` carries, as a full address:
 * a phone that scans it knows nothing of this page, so a relative setting is resolved against the
 * page's own address. No code, no link.
 */
export function inviteLink(kind: InviteKind, code: string): string {
  if (code === '') return ''
  return inviteSiteAddress(linkPaths[kind] + encodeURIComponent(code))
}

export interface PosterImage {
  kind: 'image'
  src: string
  x: number
  y: number
  width: number
  height: number
  /** "stretch" (the default) fills the box; "topLeft" takes the picture's top-left part at its own size. */
  fit?: 'stretch' | 'topLeft'
}

export interface PosterText {
  kind: 'text'
  text: string
  /** Left edge, or the centre when `align` is "center". */
  x: number
  /** Top edge. */
  y: number
  size: number
  color: string
  bold?: boolean
  align?: 'left' | 'center'
  fontFamily?: string
}

export interface PosterQrCode {
  kind: 'qrcode'
  text: string
  x: number
  y: number
  size: number
  /** Absent colours leave the generator's defaults. */
  dark?: string
  light?: string
}

export type PosterElement = PosterImage | PosterText | PosterQrCode

/** A drawing `width` by `height` in its own coordinates, painted in list order. */
export interface Poster {
  width: number
  height: number
  elements: PosterElement[]
}

const POSTER_FONT = 'PingFangSC, PingFang SC'

/** Background pictures of the merchant and partner posters, on the API server. */
export const posterBackgrounds = {
  business: apiAddress('/uploads/1261716898155_.pic.jpg'),
  invfriend: apiAddress('/uploads/1581718360149_.pic.jpg'),
} as const

export interface InvitePosterContent {
  background: string
  /** The code text: "邀请码" until the page is ready. */
  code: string
  link: string
}

/** A QR code only for a link: an empty one would carry nothing a phone could open. */
const qrCodes = (element: PosterQrCode): PosterQrCode[] => (element.text === '' ? [] : [element])

/** The hidden poster of the merchant and partner pages. */
export function invitePoster({ background, code, link }: InvitePosterContent): Poster {
  return {
    width: 425,
    height: 650,
    elements: [
      { kind: 'image', src: background, x: 0, y: 0, width: 425, height: 650, fit: 'topLeft' },
      { kind: 'text', text: '邀请码', x: 13, y: 565, size: 15, color: '#999', fontFamily: POSTER_FONT },
      { kind: 'text', text: code, x: 13, y: 595, size: 18, color: '#333333', fontFamily: POSTER_FONT },
      { kind: 'text', text: '我们一起入驻，一起赚钱', x: 13, y: 630, size: 15, color: '#999', fontFamily: POSTER_FONT },
      ...qrCodes({ kind: 'qrcode', text: link, x: 320, y: 548, size: 80, dark: '#333333', light: '#ffffff' }),
    ],
  }
}

export const MEMBER_POSTER_WIDTH = 750
// Texts of the member poster keep this much free below them.
const TEXT_GAP = 10
const MEMBER_QR_SIZE = 300

/** The "复制" text of the member poster, placed from the poster's bottom edge; a tap on it copies. */
export const memberCopyText = { left: 444, bottom: 536, size: 26 } as const

/**
 * The member poster, `height` design units high (the screen below the bar). Its places are given
 * from the bottom edge, so each one is turned into a top edge here.
 */
export function memberPoster(height: number, background: string, code: string, link: string): Poster {
  const textTop = (bottom: number, size: number): number => height - bottom - TEXT_GAP - size
  return {
    width: MEMBER_POSTER_WIDTH,
    height,
    elements: [
      { kind: 'image', src: background, x: 0, y: 0, width: MEMBER_POSTER_WIDTH, height },
      { kind: 'text', text: '邀请码', x: MEMBER_POSTER_WIDTH / 2, y: textTop(582, 32), size: 32, color: '#999999', bold: true, align: 'center' },
      { kind: 'text', text: code, x: 257, y: textTop(530, 32), size: 32, color: '#1F1613', bold: true },
      {
        kind: 'text', text: '复制', x: memberCopyText.left, y: textTop(memberCopyText.bottom, memberCopyText.size),
        size: memberCopyText.size, color: '#1778FB', bold: true,
      },
      ...qrCodes({
        kind: 'qrcode', text: link,
        x: (MEMBER_POSTER_WIDTH - MEMBER_QR_SIZE) / 2, y: height - 218 - MEMBER_QR_SIZE, size: MEMBER_QR_SIZE,
      }),
    ],
  }
}

/** What a poster painter on the page offers its page. */
export interface PosterPainterHandle {
  /** The finished poster as a JPEG at full quality. */
  exportImage: () => Promise<Blob>
  /** Save the poster to the photo album, telling the user how it went. */
  save: () => Promise<void>
}

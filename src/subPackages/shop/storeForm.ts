// The store form's value and the texts it derives: opening hours, weekdays, tags and the posted body.
import { isRecord, readList, readText, readTexts } from '@/request/read'
import type { DetailLines, IndustryEntry, PictureTextEntry, StoreBody, StoreFormValue, WeekdayEntry, WeekdayName } from '@/request/types/store'

export type HoursMode = 'everyDay' | 'custom'

export const ALL_DAY = '全时段'
export const DEFAULT_RANGE = '08:00 ~ 20:00'

/** Start hour, start minute, the fixed middle column, end hour, end minute. */
export type PickerPosition = [number, number, number, number, number]
export const DEFAULT_POSITION: PickerPosition = [8, 0, 0, 20, 0]

const WEEKDAY_NAMES: WeekdayName[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

export function defaultWeekdays(): WeekdayEntry[] {
  return WEEKDAY_NAMES.map((name) => ({ name, checked: true }))
}

export function emptyStoreForm(): StoreFormValue {
  return {
    id: '',
    menu_id: '',
    title: '',
    video: '',
    phone: '',
    address: '',
    a_profit: '',
    logo: '',
    images: [],
    tips: '',
    bus_hours: DEFAULT_RANGE,
    log: 0,
    lat: 0,
    industry: '',
    guide: '',
    cate_id: '',
    assure: '',
    lable: '',
    bus_hours_1: defaultWeekdays(),
    description: '',
    content: [],
    kefu: '',
  }
}

export const blankEntry = (): PictureTextEntry => ({ image: '', title: '' })

export const twoDigits = (value: number): string => String(value).padStart(2, '0')

export function rangeText(position: readonly number[]): string {
  const [startHour = 0, startMinute = 0, , endHour = 0, endMinute = 0] = position
  return `${twoDigits(startHour)}:${twoDigits(startMinute)} ~ ${twoDigits(endHour)}:${twoDigits(endMinute)}`
}

const RANGE = /^\s*(\d{2}):(\d{2})\s*~\s*(\d{2}):(\d{2})\s*$/

/**
 * A stored range read as "HH:MM ~ HH:MM" with real hours and minutes: the picker position and the text
 * the form shows and posts. Undefined for anything else ("8:00 ~ 20:00", "99:99 ~ 99:99", "").
 */
export function parseRange(text: string): { position: PickerPosition; text: string } | undefined {
  const match = RANGE.exec(text)
  if (!match) return undefined
  const [startHour, startMinute, endHour, endMinute] = match.slice(1).map(Number) as [number, number, number, number]
  if (startHour > 23 || endHour > 23 || startMinute > 59 || endMinute > 59) return undefined
  const position: PickerPosition = [startHour, startMinute, 0, endHour, endMinute]
  return { position, text: rangeText(position) }
}

/** "每天" when all seven days are open, else the open days each followed by a blank. */
export function weekdayText(days: readonly WeekdayEntry[]): string {
  if (days.length > 0 && days.every((day) => day.checked)) return '每天'
  return days.filter((day) => day.checked).map((day) => `${day.name} `).join('')
}

function isWeekdayList(value: unknown): value is WeekdayEntry[] {
  return Array.isArray(value) && value.every((day: unknown) =>
    typeof day === 'object' && day !== null && WEEKDAY_NAMES.includes((day as WeekdayEntry).name))
}

/** The weekdays of a stored `bus_hours_1`; undefined when it is not a JSON list of them. */
export function parseWeekdays(text: unknown): WeekdayEntry[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isWeekdayList(parsed)) return undefined
    return parsed.map((day) => {
      // Stored by other clients too: a flag may arrive as text.
      const checked: unknown = day.checked
      return { name: day.name, checked: checked === true || checked === 'true' }
    })
  } catch {
    return undefined
  }
}

/** The tags object of a stored `lable`; empty when it is empty or not a JSON object. */
export function parseTags(text: unknown): DetailLines {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
    return Object.fromEntries(Object.entries(parsed as Record<string, unknown>)
      .map(([key, value]) => [key, typeof value === 'string' || typeof value === 'number' ? String(value) : '']))
  } catch {
    return {}
  }
}

/**
 * The industry tree as the picker walks it, read level by level: entries that are not records are
 * skipped, a `son` that is not a list means no children, and odd titles and pictures read as empty.
 */
export function readIndustryTree(value: unknown): IndustryEntry[] {
  return readList<Record<string, unknown>>(value).map((entry) => {
    const son = readIndustryTree(entry.son)
    const image = readText(entry.image)
    return {
      id: readText(entry.id),
      title: readText(entry.title),
      ...(son.length > 0 ? { son } : {}),
      ...(image !== '' ? { image } : {}),
      is_shop_edit: readText(entry.is_shop_edit),
    }
  })
}

export function filledTags(tags: DetailLines): string[] {
  return Object.values(tags).filter((value) => value !== '')
}

/** Everything the merchant edits: the posted value and what the page keeps beside it. */
export interface StoreFormState extends StoreFormValue {
  mode: HoursMode
  weekdays: WeekdayEntry[]
  position: PickerPosition
  entries: PictureTextEntry[]
  tags: DetailLines
  /** What the industry cell shows. */
  industryText: string
}

// Fields the record holds as the form sends them; the pictures, hours, tags and entries are read apart.
const AS_SENT = [
  'id', 'menu_id', 'title', 'video', 'phone', 'address', 'a_profit', 'tips', 'log', 'lat', 'industry',
  'guide', 'cate_id', 'assure', 'description', 'kefu',
] as const satisfies readonly (keyof StoreFormValue)[]

/** What the opening hours of a stored record set: all day, or a range the picker can show with its weekdays. */
function hoursFromRecord(record: Record<string, unknown>): Partial<StoreFormState> {
  const hours = readText(record.bus_hours)
  if (hours === ALL_DAY) return { mode: 'everyDay' }
  // A range the picker cannot show is dropped: the merchant picks one again.
  const range = parseRange(hours)
  const days = parseWeekdays(record.bus_hours_1)
  return {
    bus_hours: range?.text ?? '',
    position: range ? range.position : [...DEFAULT_POSITION],
    ...(days ? { weekdays: days } : {}),
  }
}

/**
 * The fields a stored record sets in the form. Fields the record lacks are left out, so the form keeps
 * its own value there; the pictures, tags, hours, entries and the industry cell are always set, as empty
 * when the record has none of them. An answer that is not a record sets nothing.
 */
export function storeFormFromRecord(answer: unknown): Partial<StoreFormState> {
  if (!isRecord(answer)) return {}
  const filled: Partial<StoreFormState> = {}
  for (const key of AS_SENT) {
    if (key in answer) Object.assign(filled, { [key]: readText(answer[key]) })
  }
  const lable = readText(answer.lable)
  return {
    ...filled,
    images: readTexts(answer.img_ary),
    logo: readText(answer.logo),
    ...hoursFromRecord(answer),
    lable,
    tags: parseTags(lable),
    entries: readList(answer.content).map((entry) => ({ image: readText(entry.image), title: readText(entry.title) })),
    industryText: readText(answer.industry),
  }
}

export interface BodyParts {
  mode: HoursMode
  weekdays: readonly WeekdayEntry[]
  entries: readonly PictureTextEntry[]
}

/** The body to post: a copy of the form value with its lists turned into the texts the server takes. */
export function storeBody(value: StoreFormValue, parts: BodyParts): StoreBody {
  // Through JSON: the value may be a reactive proxy, which structuredClone refuses.
  const copy = JSON.parse(JSON.stringify(value)) as StoreFormValue
  return {
    ...copy,
    images: Array.isArray(copy.images) ? copy.images.join('|') : copy.images,
    bus_hours: parts.mode === 'everyDay' ? ALL_DAY : copy.bus_hours,
    bus_hours_1: JSON.stringify(parts.weekdays.map((day) => ({ name: day.name, checked: day.checked }))),
    cate_id: '',
    content: parts.entries.filter((entry) => entry.image !== '' && entry.title !== '').map((entry) => ({ image: entry.image, title: entry.title })),
  }
}

// Store decoration: the store record and the pieces of the store form.
import type { StoreRecord } from '../types'

export type { StoreRecord }

export type WeekdayName = '周一' | '周二' | '周三' | '周四' | '周五' | '周六' | '周日'

export interface WeekdayEntry {
  name: WeekdayName
  checked: boolean
}

/** Text lines under `group1` to `group8`, "" when empty; a store keeps its tags in one. */
export type DetailLines = Record<string, string>

/** A picture of the picture-text introduction with its caption. */
export interface PictureTextEntry {
  image: string
  title: string
}

/** An entry of the three-level industry tree. */
export interface IndustryEntry {
  id: string | number
  title: string
  son?: IndustryEntry[]
  /** Top level only. */
  image?: string
  /** Top level only: the entry is offered when "1". */
  is_shop_edit?: string | number
}

/** The value the store form edits, in the order the server expects its keys. */
export interface StoreFormValue {
  id: string | number
  menu_id: string | number
  title: string
  video: string
  phone: string | number
  address: string
  a_profit: string | number
  logo: string
  /** The uploaded background pictures; "" once the picture is removed. */
  images: string[] | string
  tips: string
  bus_hours: string
  log: number | string
  lat: number | string
  industry: string
  guide: string
  cate_id: string
  assure: string
  lable: string
  bus_hours_1: WeekdayEntry[]
  description: string
  content: PictureTextEntry[]
  kefu: string | number
}

/** What the form posts to add or update a store. */
export type StoreBody = Omit<StoreFormValue, 'images' | 'bus_hours_1'> & { images: string; bus_hours_1: string }

// Store notices of the signed-in account.

export interface NoticeRecord {
  id: string | number
  title?: string
  /** The notice text. */
  tips?: string
  /** The picture's address; "" when none was set, a single blank when it was removed. */
  images?: string
  content?: string
  sort?: string | number
  /** Unix seconds. */
  create_time?: string | number
}

export interface NoticeFormValue {
  id?: string | number
  title: string
  tips: string
  images: string
  content: string
  sort: string
}

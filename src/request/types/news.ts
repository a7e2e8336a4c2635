// The server's news: system notices (request `type` "2") and announcements (`type` "1"), in the lists
// and in the detail. Any field may be missing from an answer.

/** The request `type` of each kind of news, as the server spells it. */
export const NEWS_TYPE = { announcement: '1', systemNotice: '2' } as const

export type NewsType = (typeof NEWS_TYPE)[keyof typeof NEWS_TYPE]

export interface NewsItem {
  id?: string | number
  title?: string
  /** Plain text; some announcements carry HTML. */
  content?: string
  /** The short line the message tab shows for the newest notice. */
  tips?: string
  /** A ready display time. */
  create_time_text?: string
}

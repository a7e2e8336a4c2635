// The service chat's history as the second client answers it.

/** One message of the chat history. */
export interface ChatHistoryMessage {
  id?: string | number
  room_code?: string
  /** The sender's chat user id. */
  sender?: string | number
  /** The text, astral characters written as decimal references. */
  body?: string
  /** Seconds since the epoch. */
  create_time?: number
  [field: string]: unknown
}

/** The whole answer body: code 1 with the messages, oldest first. */
export interface ChatHistoryAnswer {
  code?: unknown
  msg?: unknown
  data?: ChatHistoryMessage[]
  [field: string]: unknown
}

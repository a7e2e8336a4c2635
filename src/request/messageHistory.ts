// The chat history, the one call of the second client.
import { messageApiClient } from '@/config/request'
import type { ChatHistoryAnswer } from '@/request/types/chat'

/** Post "/messageHistory" with `params` as its JSON body; resolves with the whole answer body. */
export function fetchMessageHistory(params: Record<string, unknown> = {}): Promise<ChatHistoryAnswer> {
  // The one place this answer takes its type.
  return messageApiClient.post('/messageHistory', params) as Promise<ChatHistoryAnswer>
}

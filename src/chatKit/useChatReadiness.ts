import { onBeforeUnmount, ref, type Ref } from 'vue'
import { chatClient, type ChatReadiness } from '@/platform/chat'

/**
 * The chat client's readiness for a page that reads from it. A page opened while chat sign-in is still
 * on its way (a reload lands on the chat route before the app has signed in) would read nothing;
 * `becameReady` runs each time the client becomes ready, so the page loads then.
 */
export function useChatReadiness(becameReady: () => void): Ref<ChatReadiness> {
  const readiness = ref<ChatReadiness>(chatClient.getReadiness())
  const stop = chatClient.onReadinessChange((next) => {
    const was = readiness.value
    readiness.value = next
    if (next === 'ready' && was !== 'ready') becameReady()
  })
  onBeforeUnmount(stop)
  return readiness
}

/** What a chat page says when the sign-in was refused, or none is coming. */
export const CHAT_UNAVAILABLE = '聊天服务未连接'
/** What a chat page says in a build without a chat service. */
export const CHAT_UNCONFIGURED = '聊天服务未配置'

/** What a chat page shows in place of what it cannot load; empty while it may still load. */
export function unavailableText(readiness: ChatReadiness): string {
  if (readiness === 'unconfigured') return CHAT_UNCONFIGURED
  return readiness === 'failed' ? CHAT_UNAVAILABLE : ''
}

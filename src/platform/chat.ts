// The chat service's client. What it talks to, its backend, is loaded when chat sign-in starts, so it
// stays out of the first load: with a chat app id the cloud service's SDK (./chatCloud); without one,
// in development or in a build that asks for it (VITE_CHAT_STAND_IN=1, the journeys' build), a local
// stand-in (./chatStandIn). Any other build has no chat service, and its chat pages say so; the
// stand-in then stays out of the bundle, so a misconfigured build cannot show invented messages.
import { chatAppId } from '@/config/settings'
import { createChatClient, createUnconfiguredChatClient, type ChatClient, type PrepareBackend } from './chatContract'

export * from './chatContract'

const prepareStandIn: PrepareBackend = async (_kickedOut, events) =>
  (await import('./chatStandIn')).standInBackend(events)

const prepareCloud: PrepareBackend = async (kickedOut, events) =>
  (await import('./chatCloud')).cloudBackend(chatAppId, kickedOut, events)

function chosenClient(): ChatClient {
  if (chatAppId !== '') return createChatClient(prepareCloud)
  if (import.meta.env.DEV || import.meta.env.VITE_CHAT_STAND_IN === '1') return createChatClient(prepareStandIn)
  return createUnconfiguredChatClient()
}

export const chatClient: ChatClient = chosenClient()

// The clients' view of the sign-in, handed to the request layer at start-up.
import { provideSession, type SessionSource } from '@/request/session'
import { useStore } from './index'
import { useUserStore } from './user'

const userSession: SessionSource = {
  read: () => {
    const user = useUserStore()
    return { sn: user.sn, token: user.token ?? '', generation: user.signInGeneration() }
  },
  signInLost: (client) => {
    // The chat history's own code says the chat user is gone with it.
    if (client === 'message') useStore().setuser({})
    useUserStore().loseSignIn()
  },
}

export function connectSession(): void {
  provideSession(userSession)
}

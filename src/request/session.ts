// The sign-in the clients send and answer for. The app hands it over at start-up, so the request layer
// reads the account without knowing where it is kept.

export interface Session {
  sn: string
  token: string
  /** Changes with every sign-in and sign-out: an answer to a call made under another one is not used. */
  generation: number
}

export interface SessionSource {
  read(): Session
  /** The server no longer accepts the sign-in: codes 300 and 301 of the main client, 666 of the message client. */
  signInLost(client: 'main' | 'message'): void
}

/**
 * The rejection of a call whose sign-in changed while it was out (signed out, signed in again, or as
 * another account). Nothing is shown for it: the pages that asked are gone or belong to someone else.
 */
export class SignInChanged extends Error {
  constructor(path: string) {
    super(`${path} answered under another sign-in`)
    this.name = 'SignInChanged'
  }
}

const signedOut: SessionSource = {
  read: () => ({ sn: '', token: '', generation: 0 }),
  signInLost: () => undefined,
}

let source: SessionSource = signedOut

export function provideSession(next: SessionSource): void {
  source = next
}

export function currentSession(): Session {
  return source.read()
}

export function loseSignIn(client: 'main' | 'message'): void {
  source.signInLost(client)
}

/** Throws SignInChanged when the sign-in is no longer the one `generation` was read under. */
export function assertSameSignIn(path: string, generation: number): void {
  if (source.read().generation !== generation) throw new SignInChanged(path)
}

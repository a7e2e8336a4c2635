// The stand-in API server intercepting the unit tests' HTTP. Tests add one-off answers with server.use.
import { setupServer } from 'msw/node'
import { handlers } from '../mock/handlers.ts'

export const server = setupServer(...handlers)

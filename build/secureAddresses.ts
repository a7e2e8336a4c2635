// A production build refuses unencrypted addresses for the servers it talks to, so that a build
// pointed at http: or ws: by mistake never reaches a phone.
import type { Plugin } from 'vite'
import { insecureSettings } from '../src/config/secureAddress.ts'

export function encryptedAddresses(): Plugin {
  return {
    name: 'encrypted-addresses',
    apply: 'build',
    configResolved(config) {
      if (!config.isProduction) return
      const refused = insecureSettings(config.env)
      if (refused.length === 0) return
      throw new Error(
        `A production build talks to its servers over https: and wss: only, but ${refused.join(', ')} ` +
          `${refused.length === 1 ? 'is' : 'are'} unencrypted. Use an https:/wss: address (http:/ws: only on 127.0.0.1 or localhost).`,
      )
    },
  }
}

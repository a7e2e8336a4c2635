/*
 * Checks which addresses count as unencrypted, first through insecureAddress and insecureSettings,
 * then through the build plugin that stops a production build over them. The plugin tests call its
 * configResolved hook directly with a made-up config, so no build is run.
 */
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { encryptedAddresses } from '../../build/secureAddresses'
import { insecureAddress, insecureSettings } from './secureAddress'

describe('unencrypted addresses', () => {
  // A relative or empty address does not parse as a URL and so passes. Parsing lowercases the
  // scheme and leaves the port out of the host name, which must equal a loopback name as a whole:
  // localhost.example.com does not.
  it.each([
    ['an https address', 'https://api.example.com/', false],
    ['a wss address', 'wss://chat.example.com/ws', false],
    ['a relative address, served with the app', '/api/', false],
    ['an empty setting', '', false],
    ['an http address', 'http://api.example.com/', true],
    ['a ws address', 'ws://chat.example.com/ws', true],
    ['an http address in capitals', 'HTTP://API.EXAMPLE.COM/', true],
    ['an http address on 127.0.0.1', 'http://127.0.0.1:8080/api/', false],
    ['a ws address on localhost', 'ws://localhost:9000/', false],
    ['an http address on the IPv6 loopback', 'http://[::1]:8080/', false],
    ['a host that only starts like loopback', 'http://localhost.example.com/', true],
    ['a host that only starts like 127.0.0.1', 'http://127.0.0.1.example.com/', true],
  ])('%s', (_case, address, insecure) => {
    expect(insecureAddress(address)).toBe(insecure)
  })

  it('names each address setting that is unencrypted', () => {
    // The chat app id is not one of the address settings, so it is not looked at.
    expect(insecureSettings({
      VITE_BASE_URL: 'https://api.example.com/',
      VITE_UPLOAD_URL: 'http://upload.example.com/upload',
      VITE_H5_URL: 'http://h5.example.com/',
      VITE_INVITE_URL: 'https://invite.example.com/',
      VITE_WS_URL: 'ws://127.0.0.1:9000/',
      VITE_CHAT_APP_ID: '1400000000',
    })).toEqual(['VITE_UPLOAD_URL=http://upload.example.com/upload', 'VITE_H5_URL=http://h5.example.com/'])
  })
})

describe('the production build', () => {
  const resolve = (env: Record<string, string>, isProduction = true): void => {
    const plugin = encryptedAddresses()
    const hook = plugin.configResolved
    // Vite also allows a hook to be an object with a handler; this narrows the type to the plain
    // function called below.
    if (typeof hook !== 'function') throw new Error('the plugin reads the resolved config')
    // Only env and isProduction are supplied. The result is dropped, so the hook has to throw
    // synchronously for toThrow to see it.
    void hook.call(undefined as never, { env, isProduction } as unknown as ResolvedConfig)
  }

  it('stops with the setting named when an address is unencrypted', () => {
    expect(() => { resolve({ VITE_BASE_URL: 'http://api.example.com/' }) })
      .toThrow('VITE_BASE_URL=http://api.example.com/ is unencrypted')
    // Names come in the order of ADDRESS_SETTINGS, not of env, so H5 precedes WS here.
    expect(() => { resolve({ VITE_WS_URL: 'ws://chat.example.com/', VITE_H5_URL: 'http://h5.example.com/' }) })
      .toThrow('VITE_H5_URL=http://h5.example.com/, VITE_WS_URL=ws://chat.example.com/ are unencrypted')
  })

  it('goes on with encrypted, relative and loopback addresses, and outside production', () => {
    expect(() => { resolve({ VITE_BASE_URL: 'https://api.example.com/', VITE_WS_URL: 'wss://chat.example.com/' }) }).not.toThrow()
    expect(() => { resolve({ VITE_BASE_URL: 'http://localhost:8080/api/' }) }).not.toThrow()
    expect(() => { resolve({}) }).not.toThrow()
    // The same address stops the build in the test above; only isProduction differs.
    expect(() => { resolve({ VITE_BASE_URL: 'http://api.example.com/' }, false) }).not.toThrow()
  })
})

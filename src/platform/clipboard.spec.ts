/*
 * Runs setClipboardData against every mix of a working, refusing or absent clipboard interface and
 * a selection copy that succeeds or fails, as far as the table lists them. Each row installs fake
 * browser functions, makes one call, then compares the outcome with what each route recorded. The
 * fakes live on the global navigator and document, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClipboardData } from './clipboard'

type Interface = 'writes' | 'refuses' | 'missing'

/**
 * Returns the two live arrays the fakes push into, so a test reads them after the call. Both
 * properties are configurable, since the cleanup could not delete them otherwise.
 */
function setUp(clipboard: Interface, selectionCopies: boolean) {
  const written: string[] = []
  const selected: string[] = []
  Object.defineProperty(navigator, 'clipboard', {
    value: clipboard === 'missing' ? undefined : {
      writeText: (value: string) => {
        if (clipboard === 'refuses') return Promise.reject(new DOMException('denied', 'NotAllowedError'))
        written.push(value)
        return Promise.resolve()
      },
    },
    configurable: true,
  })
  Object.defineProperty(document, 'execCommand', {
    value: (command: string) => {
      const area = document.querySelector('textarea')
      // Records the selected range, not the whole value, so a copy without a selection would show
      // up as an empty string. It records before answering, which is why rows whose selection copy
      // fails still list the number.
      if (command === 'copy' && area) selected.push(area.value.slice(area.selectionStart, area.selectionEnd))
      return selectionCopies
    },
    configurable: true,
  })
  return { written, selected }
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('setClipboardData', () => {
  it.each<[string, Interface, boolean, 'copied' | 'refused', string[], string[]]>([
    ['the clipboard interface writes', 'writes', false, 'copied', ['13911112222'], []],
    ['no interface: the selection copy takes over', 'missing', true, 'copied', [], ['13911112222']],
    ['a refusing interface: the selection copy takes over', 'refuses', true, 'copied', [], ['13911112222']],
    ['both fail', 'refuses', false, 'refused', [], ['13911112222']],
    ['no interface and the selection copy fails', 'missing', false, 'refused', [], ['13911112222']],
  ])('%s', async (_name, clipboard, selectionCopies, outcome, written, selected) => {
    const seen = setUp(clipboard, selectionCopies)
    const result = await setClipboardData('13911112222').then(() => 'copied', () => 'refused')
    expect(result).toBe(outcome)
    expect(seen.written).toEqual(written)
    expect(seen.selected).toEqual(selected)
    // The hidden text area goes again, copied or not.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

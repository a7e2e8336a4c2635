/*
 * Checks the icon lookup for names that have a file and names that have none, and the icon list
 * against the folder on disk.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { iconFiles, iconRegistry, useImg } from './useImg'

const base = import.meta.env.BASE_URL

describe('useImg', () => {
  it.each([
    ['chenggong', undefined, `${base}static/icon/chenggong.png`],
    ['guanbi@2x', 'png', `${base}static/icon/guanbi@2x.png`],
    ['chenggong', 'jpg', undefined],
    ['nosuchicon', undefined, undefined],
  ])('%s.%s gives %s', (name, ext, address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(useImg(name, ext)).toBe(address)
    expect(warn).toHaveBeenCalledTimes(address === undefined ? 1 : 0)
  })

  it('keys exactly the files of the packaged icon folder by their relative path', () => {
    const packaged = readdirSync(join(process.cwd(), 'public/static/icon')).filter((file) => file.endsWith('.png'))
    // The list is copied before sorting, as sort works in place and the next check compares the
    // registry's keys in the list's own order.
    expect([...iconFiles].sort()).toEqual(packaged.sort())
    expect(Object.keys(iconRegistry)).toEqual(iconFiles.map((file) => `../static/icon/${file}`))
  })
})

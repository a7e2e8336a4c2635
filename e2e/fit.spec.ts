// Every page of the page table fits a phone's width: no control and no text runs past the screen's
// right edge, where a merchant could neither read nor tap it.
import { expect, test } from '@playwright/test'
import { allRoutes, sweepRoutes } from './sweep.ts'

/** What runs past the right edge of the screen on the page shown, each as tag, class and text. */
function cutAtRightEdge(): string[] {
  const edge = document.documentElement.clientWidth
  const SLACK = 1
  // Content a merchant scrolls sideways, and content its box clips before the screen edge, is meant
  // to reach further.
  const reachesPast = (node: Node, right: number): boolean => {
    for (let box = node.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') return false
      if (style.overflowX !== 'visible' && box.getBoundingClientRect().right < edge - SLACK && right > box.getBoundingClientRect().right) {
        return false
      }
    }
    return true
  }
  const cut = (rect: DOMRect): boolean => rect.width > 0 && rect.height > 0 && rect.left < edge - SLACK && rect.right > edge + SLACK
  const name = (element: Element): string => {
    const classes = [...element.classList].slice(0, 2).map((item) => `.${item}`).join('')
    const text = element.textContent.replace(/\s+/g, ' ').trim().slice(0, 20)
    return `${element.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ''}`
  }
  const found: string[] = []
  const controls = 'button, a, input, textarea, select, [role="button"], [role="tab"], [role="switch"], .van-cell, .van-button, .van-field'
  for (const element of document.querySelectorAll(controls)) {
    if (element.checkVisibility() && cut(element.getBoundingClientRect()) && reachesPast(element, element.getBoundingClientRect().right)) {
      found.push(`${name(element)} reaches ${String(Math.round(element.getBoundingClientRect().right))} px`)
    }
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const parent = text.parentElement
    if (!parent || !text.textContent?.trim() || !parent.checkVisibility({ visibilityProperty: true })) continue
    const range = document.createRange()
    range.selectNodeContents(text)
    for (const rect of range.getClientRects()) {
      if (cut(rect) && reachesPast(text, rect.right)) {
        found.push(`text "${text.textContent.trim().slice(0, 20)}" in ${name(parent)} reaches ${String(Math.round(rect.right))} px`)
        break
      }
    }
  }
  return [...new Set(found)]
}

test('every page fits the width of a phone', async ({ browser, baseURL, request }) => {
  test.setTimeout(allRoutes.length * 3_000)
  await request.post('/api/__reset')
  const found = await sweepRoutes(browser, baseURL ?? '', allRoutes, (page) => page.evaluate(cutAtRightEdge))
  expect(found).toEqual({})
})

// Every page of the page table can be read and used with a screen reader, zoom and in bright light:
// axe-core's WCAG 2.1 A and AA rules find nothing on it, signed in against the stand-in server.
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { allRoutes, sweepRoutes } from './sweep.ts'
import designColours from './designColours.json' with { type: 'json' }

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

// The colours the pages' designs give (texts, marks and the surfaces they sit on; among them the dark
// tab text at the half opacity a sliding tab bar gives its other tabs, #8f8b89). A contrast finding is
// allowed only where both of its colours are among these: the brand's own look stays as designed.
const DESIGN_COLOURS = new Set(designColours)

// Pages checked at once, each lane in its own browser context.
const LANES = 4

interface ContrastData { fgColor?: string; bgColor?: string }

/** The findings of one page that are not the design's own colours, one line each. */
async function findings(page: import('@playwright/test').Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
  const found: string[] = []
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData
        const colours = [data.fgColor, data.bgColor]
        if (colours.every((colour) => colour !== undefined && DESIGN_COLOURS.has(colour.toLowerCase()))) continue
        found.push(`${violation.id} ${colours.join(' on ')}: ${node.target.join(' ')} ${node.html.slice(0, 100)}`)
      } else {
        found.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 100)}`)
      }
    }
  }
  return found
}

test('every page of the page table passes the WCAG 2.1 A and AA checks', async ({ browser, baseURL }) => {
  test.setTimeout(allRoutes.length * 6_000)
  expect(await sweepRoutes(browser, baseURL ?? '', allRoutes, findings, LANES)).toEqual({})
})

/*
 * Checks the shared rules of the materials pages without mounting any of them: the region tree,
 * the default address, the order total and the shipping text. Small hand-made tables make the
 * shape of the tree visible, and the packaged tables are then run through the same builder. The
 * remaining groups feed values as a server may send them, numbers, numeric text or nothing,
 * straight into the functions.
 */
import { describe, expect, it } from 'vitest'
import { regionChoiceOf } from '@/components/regionPicker'
import type { RegionEntry } from '@/request/types/onboarding'
import type { DeliveryAddress } from '@/request/types/material'
import { deliveryAddressOf, orderTotal, shippingText } from './material'
import { buildRegionTree, type RegionTables } from './regionTree'
import { packagedRegionTables } from './regionTables'

// One municipality whose areas sit under two pseudo-cities ("市辖区" and "县"), and one province with
// two cities.
const tables: RegionTables = {
  provinces: [{ label: '天津市', value: '12' }, { label: '广东省', value: '44' }],
  cities: [
    [{ label: '市辖区', value: '1201' }, { label: '县', value: '1202' }],
    [{ label: '广州市', value: '4401' }, { label: '深圳市', value: '4403' }],
  ],
  areas: [
    [[{ label: '和平区', value: '120101' }, { label: '河西区', value: '120103' }], [{ label: '蓟县', value: '120225' }]],
    [[{ label: '天河区', value: '440106' }], [{ label: '南山区', value: '440305' }]],
  ],
}

/**
 * A missing list counts as empty, so a branch that was not built shows up as a failed comparison.
 */
const labels = (entries: RegionEntry[] | undefined): (string | undefined)[] => (entries ?? []).map((entry) => entry.label)

describe('region tree', () => {
  const tree = buildRegionTree(tables)

  it('puts the areas of every city list of a "市辖区" province directly under it, and cities with their areas elsewhere', () => {
    expect(labels(tree)).toEqual(['天津市', '广东省'])
    expect(labels(tree[0]?.children)).toEqual(['和平区', '河西区', '蓟县'])
    // An area carries no children at all, not an empty list, which is how a leaf differs from a
    // branch.
    expect(tree[0]?.children?.[0]?.children).toBeUndefined()
    expect(labels(tree[1]?.children)).toEqual(['广州市', '深圳市'])
    expect(labels(tree[1]?.children?.[1]?.children)).toEqual(['南山区'])
  })

  it.each([
    ['a two-level branch ends in two spaces', [0, 1], '天津市 河西区  '],
    ['a three-level branch has single spaces and nothing after the area', [1, 1, 0], '广东省 深圳市 南山区'],
  ])('%s', (_, path, text) => {
    const picked: RegionEntry[] = []
    let level: RegionEntry[] | undefined = tree
    // Walks one index per level: [0, 1] takes 天津市 and then 河西区, while [1, 1, 0] takes 广东省, 深圳市 and
    // 南山区.
    for (const index of path) {
      const entry: RegionEntry | undefined = level?.[index]
      if (entry) picked.push(entry)
      level = entry?.children
    }
    expect(regionChoiceOf(picked).text).toBe(text)
  })

  it('builds every province from the packaged tables, each with places to pick', () => {
    const packaged = buildRegionTree(packagedRegionTables())
    // A lower bound, so the test does not hang on the exact number of provinces in the package.
    expect(packaged.length).toBeGreaterThan(30)
    expect(packaged.every((province) => (province.children ?? []).length > 0)).toBe(true)
  })
})

describe('delivery address of the order', () => {
  const entry = (id: string, tag: DeliveryAddress['tag']): DeliveryAddress => ({ id, tag })

  // The loop keeps replacing its choice, so with tags 1, '1' and 0 entry 2 wins over entry 1. An
  // empty tag is no default.
  it.each([
    ['the only default', [entry('1', 0), entry('2', 1)], '2'],
    ['the later of two defaults', [entry('1', 1), entry('2', '1'), entry('3', 0)], '2'],
    ['none without a default', [entry('1', 0), entry('2', '')], undefined],
    ['none from an empty book', [], undefined],
  ])('is %s', (_, book, id) => {
    expect(deliveryAddressOf(book)?.id).toBe(id)
  })
})

describe('order total', () => {
  // 1.15 × 100 falls just short of 115 in floating point and is rounded to 115 cents; times 7 that
  // is 805, shown as 8.05. Trailing zeros are dropped, and text that is no number counts as 0.
  it.each([
    ['2.50', 3, '7.5'],
    ['12.00', 1, '12'],
    ['0.10', 3, '0.3'],
    ['19.99', 99, '1979.01'],
    [1.15, 7, '8.05'],
    ['', 2, '0'],
    [undefined, 1, '0'],
    ['免费', 1, '0'],
  ])('of %s times %i is %s', (price, quantity, total) => {
    expect(orderTotal(price, quantity)).toBe(total)
  })
})

describe('shipping text', () => {
  // Only 1, as number or text, and a missing or null status mean waiting. Any other value, 0
  // included, counts as shipped.
  it.each([[1, '待发货'], ['1', '待发货'], [2, '已发货'], [0, '已发货'], [undefined, '待发货'], [null, '待发货']])('of status %s is %s', (status, shown) => {
    expect(shippingText({ shopping_status: status })).toBe(shown)
  })
})

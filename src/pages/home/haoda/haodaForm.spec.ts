/*
 * Checks how the application form is turned into its flat saved copy and back, using plain
 * function calls with no page mounted. A form goes through flattening, where the validity is
 * computed and lists are joined, and returns through a rebuild that splits both again. Separate
 * cases cover who may read a stored copy and how a recognised validity is split into dates.
 */
import { describe, expect, it } from 'vitest'
import { blankHaodaForm, flattenHaodaForm, formFromDraft, ownedDraft, readDraft, recognizedDates, type HaodaForm } from './haodaForm'

const filled = (changes: Partial<HaodaForm>): HaodaForm => ({ ...blankHaodaForm(), ...changes })

describe('saved copy of the application', () => {
  it.each([
    ['both dates', '2020-03-15', '2040-03-15', '20200315-20400315'],
    ['no dates', '', '', '-'],
    ['an end without eight digits', '2020-03-15', '长期', '20200315-长期'],
  ])('computes the validity from %s', (_, start_time, end_time, periodValidity) => {
    // Hyphens are stripped from each date before joining, so 2020-03-15 becomes 20200315, while 长期
    // has none and passes through unchanged.
    expect(flattenHaodaForm(filled({ start_time, end_time })).periodValidity).toBe(periodValidity)
  })

  it('joins lists, keeps the choices as the overlay left them and sends the fixed pictures', () => {
    const draft = flattenHaodaForm(filled({ license: ['/a.jpg'], licenceType: 0, accountType: 2, accountProxy: '0' }))
    expect(draft).toMatchObject({
      license: '/a.jpg', shopFrontImg: '', licenceType: 0, accountType: 2, accountProxy: '0',
      personWithIdCard: '1.jpg', operatorMcht: '',
    })
  })

  it('does not share lists with the form it copies', () => {
    const form = filled({ idCardFront: ['/front.jpg'] })
    const draft = flattenHaodaForm(form)
    form.idCardFront.push('/other.jpg')
    expect(draft.idCardFront).toBe('/front.jpg')
  })

  it.each([
    ['a full validity', '20200315-20400315', '2020-03-15', '2040-03-15'],
    ['no dates', '-', '', ''],
    ['a part without eight digits', '20200315-长期', '2020-03-15', '长期'],
    ['digits inside other text', 'X20200315Y-', 'X2020-03-15Y', ''],
  ])('restores the dates from %s', (_, periodValidity, start_time, end_time) => {
    // The later key wins in the spread, so the tested validity replaces the "-" that a blank form
    // flattens to.
    const form = formFromDraft({ ...flattenHaodaForm(blankHaodaForm()), periodValidity }, blankHaodaForm())
    expect([form.start_time, form.end_time]).toEqual([start_time, end_time])
  })

  it('restores an empty picture as an empty field and an address as a one-picture list', () => {
    const draft = flattenHaodaForm(filled({ license: ['/licence.jpg'] }))
    // The current form only supplies missing choices, so its typed picture gives way to the empty
    // one in the copy.
    const form = formFromDraft(draft, filled({ shopFrontImg: ['/typed-before.jpg'] }))
    expect([form.license, form.shopFrontImg]).toEqual([['/licence.jpg'], []])
  })

  it.each([
    ['no copy', ''], ['a text', 'text'], ['a list', ['a']], ['null', null],
    ['a copy without an owner', { mchtName: '店' }], ['another account\'s copy', { mchtName: '店', uid: '20001' }],
  ])('reads %s as no copy of account 10086', (_, stored) => {
    expect(readDraft(stored, '10086')).toBeUndefined()
  })

  it('reads the account\'s own copy, and none while no account is known', () => {
    const copy = ownedDraft(filled({ mchtName: '店' }), '10086')
    expect(readDraft(copy, '10086')).toMatchObject({ mchtName: '店', uid: '10086' })
    // Both sides are empty and would match as equal, so only the explicit check for an empty
    // account rejects this copy.
    expect(readDraft({ ...copy, uid: '' }, '')).toBeUndefined()
  })
})

describe('recognised validity', () => {
  it.each([
    ['20200315-20400315', { start: '2020-03-15', end: '2040-03-15' }],
    ['20200315-长期', { start: '2020-03-15', end: '长期' }],
    ['20200315', { start: '2020-03-15' }],
  ])('%s gives %j', (date, dates) => {
    expect(recognizedDates(date)).toEqual(dates)
  })
})

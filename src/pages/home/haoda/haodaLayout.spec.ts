/*
 * Pins the wizard's layout data to the account and settlement choices: which tabs and blocks a
 * form gives, and on which step a checked field sits. The forms are blank ones with just the three
 * choices set, so the outcome depends on those alone. The field lookups take no form, because
 * stepOfField does not ask whether a block is shown.
 */
import { describe, expect, it } from 'vitest'
import { blankHaodaForm, haodaRules, type ChoiceValue } from './haodaForm'
import { HAODA_BLOCKS, lastStepOf, stepOfField, stepsOf } from './haodaLayout'

/**
 * Some rows pass numbers and others strings, because the form may hold either and the predicates
 * compare loosely.
 */
const chosen = (licenceType: ChoiceValue, accountType: ChoiceValue, accountProxy: ChoiceValue) =>
  ({ ...blankHaodaForm(), licenceType, accountType, accountProxy })

describe('the wizard\'s steps by the choices made', () => {
  it.each([
    ['enterprise, corporate settlement', chosen(0, 2, '0'), 3, ['licence', 'permit', 'scene', 'idCard']],
    ['enterprise, private settlement, legal person', chosen(0, 1, 0), 4, ['licence', 'permit', 'scene', 'idCard', 'bankCard']],
    ['enterprise, private settlement, non-legal person', chosen(0, 1, 1), 4, ['licence', 'permit', 'entrusted', 'scene', 'idCard', 'bankCard']],
    ['individual business, legal person', chosen(1, '1', 0), 4, ['licence', 'scene', 'idCard', 'bankCard']],
    ['individual business, non-legal person', chosen(1, '1', 1), 4, ['licence', 'entrusted', 'scene', 'idCard', 'bankCard']],
  ])('%s: %i tabs, the last one files, and these blocks', (_, form, tabs, blocks) => {
    expect(stepsOf(form)).toHaveLength(tabs)
    expect(lastStepOf(form)).toBe(tabs - 1)
    expect(HAODA_BLOCKS.filter((block) => block.shown(form)).map((block) => block.key)).toEqual(blocks)
  })
})

describe('the step of a checked field', () => {
  it.each([
    ['license', 0], ['businessId', 0], ['userPhone', 0], ['shopInnerImg', 1], ['idCardFront', 2], ['end_time', 2],
    ['zbankNo', 3], ['openBankRegionCode', 0], ['start_timef', 0],
  ])('%s is on step %i', (name, step) => {
    expect(stepOfField(name)).toBe(step)
  })

  it('is known for every field the submit checks, so a failure can be shown', () => {
    // The names come from haodaRules itself, so a rule added for an input that no block carries
    // fails here and is listed by name.
    const unplaced = Object.keys(haodaRules(blankHaodaForm())).filter((name) => stepOfField(name) === undefined)
    expect(unplaced).toEqual([])
  })

  it('is none for a field the page does not show', () => {
    expect(stepOfField('kyc_id')).toBeUndefined()
  })
})

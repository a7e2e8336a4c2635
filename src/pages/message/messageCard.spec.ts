/*
 * Checks the placeholder chat card, whose number decides whether an own bubble appears beside the
 * other side's.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageCard from './messageCard.vue'

describe('message card', () => {
  // Even numbers add an own bubble and odd ones do not.
  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 1],
  ])('card %i shows %i own bubble and one of the other side', (data, own) => {
    const card = mount(MessageCard, { props: { data } })
    expect(card.findAll('.message-card__bubble--own').map((bubble) => bubble.text())).toEqual(own ? ['66'] : [])
    expect(card.find('.message-card__name').text()).toBe('我是名字')
    expect(card.find('.message-card__bubble--other').text()).toBe('666')
    // One picture per bubble: card 2 has 1 + 1 = 2, card 1 just one.
    expect(card.findAll('img').map((img) => img.attributes('src'))).toEqual(Array(own + 1).fill('/static/icon/kehu.png'))
  })
})

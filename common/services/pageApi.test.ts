/*
 * Exercises the page utility object through the dialogs drawn in the document and the price markup
 * it returns. Dialog tests open one, wait for it to be drawn, read its texts, tap a button and
 * compare the answer. Price tests commit a configuration to the shared store before formatting,
 * since the sign and the hiding of prices depend on it, and reset the store afterwards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $api } from './pageApi'
import { appStore } from '@/common/store/appStore'
import { marketPriceText, priceText, pricesShown } from './commerce/money'

// The dialogs as Vant draws them: texts on screen, and the answer after a tap.
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
/**
 * Null when that button is not drawn, which is how the one-button dialogs are recognised.
 */
const button = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${kind}`)

/**
 * Flushes promises on both sides of a timer turn, so that work queued as a task also runs and
 * whatever it starts can settle before the dialog is read.
 */
async function drawn() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

async function tap(kind: 'confirm' | 'cancel') {
  // A missing button throws here, so a dialog that never appeared fails at the tap.
  button(kind)!.click()
  await drawn()
}


describe('$api dialogs', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('showModal shows its texts and answers %s', async (kind, answer) => {
    const answers: unknown[] = []
    // The answer comes back twice: showModal calls `success` inside its `then`, before the
    // returned promise resolves with the same value.
    const result = $api.showModal({ title: '提示', content: '确定删除这条笔记吗？', confirmText: '删除', cancelText: '再想想', success: (value) => answers.push(value) })
    await drawn()
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe('确定删除这条笔记吗？')
    expect(button('confirm')!.textContent).toBe('删除')
    expect(button('cancel')!.textContent).toBe('再想想')
    await tap(kind)
    expect(answers).toEqual([answer])
    expect(await result).toEqual(answer)
  })

  it('confirm is the same two-button dialog with default button texts', async () => {
    const answers: unknown[] = []
    $api.confirm({ content: '<b>不是网页</b>', success: (value) => answers.push(value) })
    await drawn()
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe('<b>不是网页</b>')
    // The tags show up as plain characters and no element is made from them, so content may hold
    // any text.
    expect(dialog().querySelector('b')).toBeNull()
    expect([button('confirm')!.textContent, button('cancel')!.textContent]).toEqual(['确定', '取消'])
    await tap('cancel')
    expect(answers).toEqual([{ confirm: false, cancel: true }])
  })

  it.each([
    ['alert', () => $api.alert('已复制到剪贴板'), '已复制到剪贴板'],
    ['error', () => $api.error('缺少参数id'), '缺少参数id'],
  ])('%s shows one button and answers confirm', async (_name, open, text) => {
    const result = open()
    await drawn()
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe(text)
    expect(button('cancel')).toBeNull()
    await tap('confirm')
    expect(await result).toEqual({ confirm: true, cancel: false })
  })
})

describe('$api.formatThePrice', () => {
  // Mode 3 puts the sign directly before the amount, without the small element. A sign containing
  // markup comes out with its angle brackets as character references 60 and 62.
  it.each([
    [{ currency: '¥' }, 12.5, undefined, '<span class="qv-price"><small>¥</small>12.5</span>'],
    [{ currency: '$' }, 9, 3, '<span class="qv-price qv-price--market">$9</span>'],
    [{ currency: '<img src=x onerror=alert(1)>' }, 1, undefined, '<span class="qv-price"><small>&#60;img src=x onerror=alert(1)&#62;</small>1</span>'],
    [{ currency: '¥', showProductPrice: { list: 0 } }, 5, undefined, ''],
  ])('with %o prices %s (mode %s) as markup', (config, price, mode, expected) => {
    appStore.commit('setAdminConfig', config as never)
    expect($api.formatThePrice(price, mode)).toBe(expected)
    appStore.reset()
  })
})

describe('one zero, hidden and market rule for the markup and the plain price lines', () => {
  // The flag is the string '0' here and the number 0 in the table above; both hide prices. The row
  // is recognised by this object's identity below.
  const hidden = { currency: '¥', showProductPrice: { list: '0' } }
  // After the two amounts come the price markup, the market markup, the plain price and the plain
  // market price. 1.005 must read 1.01, although its binary value lies slightly below 1.005 and
  // plain toFixed(2) would give 1.00.
  it.each([
    ['a price with a higher market price', { currency: '¥' }, 12.5, 20, '<span class="qv-price"><small>¥</small>12.5</span>', '<span class="qv-price qv-price--market">¥20</span>', '¥12.5', '¥20'],
    ['free, with a market price', { currency: '¥' }, 0, 99, '<span class="qv-price qv-price--free">免费</span>', '<span class="qv-price qv-price--market">¥99</span>', '免费', '¥99'],
    ['free, no market price', { currency: '¥' }, 0, 0, '<span class="qv-price qv-price--free">免费</span>', '', '免费', ''],
    ['a market price not above the price is not struck beside it', { currency: '¥' }, 80, 80, '<span class="qv-price"><small>¥</small>80</span>', '<span class="qv-price qv-price--market">¥80</span>', '¥80', ''],
    ['no price at all is free', {}, undefined, undefined, '<span class="qv-price qv-price--free">免费</span>', '', '免费', ''],
    ['the sign before the configuration loads', {}, 1.005, 0, '<span class="qv-price"><small>¥</small>1.01</span>', '', '¥1.01', ''],
    ['prices hidden: markup empty', hidden, 12.5, 20, '', '', '¥12.5', '¥20'],
  ])('%s', (_case, config, price, market, markup, marketMarkup, text, marketText) => {
    appStore.commit('setAdminConfig', config as never)
    expect($api.formatThePrice(price)).toBe(markup)
    expect($api.formatThePrice(market, 3)).toBe(marketMarkup)
    expect(priceText(price)).toBe(text)
    // Mode 3 sees only the market amount and still shows ¥80, while this helper also knows the
    // price and gives nothing, as 80 is not above 80.
    expect(marketPriceText(price, market)).toBe(marketText)
    // The plain helpers still return ¥12.5 and ¥20 when prices are hidden, so hiding a plain line
    // rests on pricesShown.
    expect(pricesShown()).toBe(config !== hidden)
    // A market price of 1 is above zero, so its markup can be empty only because prices are
    // hidden.
    expect($api.formatThePrice(1, 3) !== '').toBe(pricesShown())
    appStore.reset()
  })
})

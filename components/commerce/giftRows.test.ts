// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { giftRows, type GiftInput } from './giftRows'

/**
 * Months count from 0, so 5 is June. The date is built in local time, to match the expected
 * '2027-06-30 18:05'.
 */
const deadline = new Date(2027, 5, 30, 18, 5).getTime()

describe('gift rows', () => {
  // -1 marks a field not in use, while 0 in both fields means no limit. The kind text is looked up
  // before the SKU, which is why the file packet's 30 days do not show.
  it.each<[string, GiftInput, string]>([
    ['unlimited', { goodsType: 'course', sku: { expiryDay: 0, learnDeadline: 0 } }, '长期'],
    ['days after opening', { goodsType: 'course', sku: { expiryDay: 365, learnDeadline: -1 } }, '有效期：开通后365天'],
    ['until a deadline', { goodsType: 'q_bank', sku: { expiryDay: -1, learnDeadline: deadline } }, '有效期：截止2027-06-30 18:05'],
    ['neither field in use', { goodsType: 'course', sku: { expiryDay: -1, learnDeadline: -1 } }, ''],
    ['no SKU', { goodsType: 'resource' }, ''],
    ['a file packet, whatever its SKU', { goodsType: 'filepacket', sku: { expiryDay: 30, learnDeadline: -1 } }, '学习资料'],
    ['a camp', { goodsType: 'camp' }, '打卡训练营'],
  ])('remark of %s', (_name, gift, remark) => {
    expect(giftRows([{ goodsId: 1, title: 'x', ...gift }])[0].remark).toBe(remark)
  })

  it('prefers the square picture; a physical gift keeps its own fields as shop goods', () => {
    // An empty `smallPicture` falls through to `originPicture`. The third gift has no `goodsType`,
    // so it becomes 'goods' and keeps its own remark instead of getting a computed one.
    const rows = giftRows([
      { goodsId: 7, goodsType: 'course', title: '课程', smallPicture: 's.png', originPicture: 'o.png' },
      { goodsId: 8, goodsType: 'course', title: '课程二', smallPicture: '', originPicture: 'o.png' },
      { title: '纸质讲义', originPicture: 'book.png', remark: '随订单寄出' } as GiftInput,
    ])
    expect(rows.map((row) => [row.goodsType, row.picture, row.remark])).toEqual([
      ['course', 's.png', ''],
      ['course', 'o.png', ''],
      ['goods', 'book.png', '随订单寄出'],
    ])
    expect(giftRows([])).toEqual([])
  })
})

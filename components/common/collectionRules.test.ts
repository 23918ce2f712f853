// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { birthdayRange, buildAnswers, dayText, OTHER_OPTION, prepareFields, withAnsweredForm, withSmsField, type AnswerFacts, type PictureType } from './collectionRules'
import type { FormField } from '@/common/services/api/pluginTypes'

/**
 * The extra properties are spread last, so a case can replace the empty content.
 */
const field = (type: string, title: string, extra: Partial<FormField> = {}): FormField => ({ type, title, content: '', ...extra })

/**
 * Shared by the cases, so a test that needs pictures spreads it into a new object instead of
 * pushing into these lists.
 */
const noPictures: Record<PictureType, string[]> = { image: [], IDFront: [], IDBack: [], businessLicence: [] }

/**
 * By default the phone comes from the account, which skips the SMS checks; a case about a typed
 * phone must set phoneFromAccount to false.
 */
const facts = (extra: Partial<AnswerFacts> = {}): AnswerFacts => ({
  phoneFromAccount: true,
  phonePre: '+86',
  internationalSmsSwitch: false,
  sessionKey: 'sms-1',
  area: '',
  areaDetail: '',
  pictures: noPictures,
  ...extra,
})

/** An upload double: keys named after the pictures, or a failed batch for the kinds listed. */
function uploader(failing: PictureType[] = []) {
  const batches: string[] = []
  const upload = async (type: PictureType, pictures: readonly string[]) => {
    // Logged before the result is decided, so a failed batch is in the list as well and the order
    // of calls can be checked.
    batches.push(`${type}:${pictures.length}`)
    // An empty list is the failure signal buildAnswers looks for; this double does not reject.
    return failing.includes(type) ? [] : pictures.map((path) => `key-${path}`)
  }
  return { upload, batches }
}

describe('the fields the form shows', () => {
  it('adds the free-text option to a select once, whatever the record holds, and keeps the record untouched', () => {
    // The record already holds the free-text option and a chosen answer, the two things a plain
    // append or a shared reference would get wrong.
    const record = [field('select', '方向', { list: ['国考', OTHER_OPTION], content: '国考' }), field('phone', '手机号')]
    const shown = prepareFields(record, '13800138000')
    // The option is filtered out before it is appended, so it appears once and last, and the
    // stored choice is cleared for a fresh answer.
    expect(shown[0]).toMatchObject({ list: ['国考', OTHER_OPTION], select: '', content: '' })
    expect(shown[1].content).toBe('13800138000')
    // The fields are deep copies, so clearing the content of the shown select must not reach the
    // record.
    expect(record[0].content).toBe('国考')
  })

  it('inserts the SMS field right after the phone, once however often a code is sent', () => {
    const once = withSmsField([field('input', '姓名'), field('phone', '手机号'), field('select', '方向')])
    // The second call finds the sms field and returns the list as it was, so a resend adds no
    // second code field.
    const twice = withSmsField(once)
    expect(twice.map((entry) => entry.type)).toEqual(['input', 'phone', 'sms', 'select'])
  })
})

describe('the answers sent', () => {
  // Each case overrides only the facts it depends on and names only the properties it cares about.
  // The expected answers still list every entry, because a field that is skipped, such as an empty
  // picture kind or a file, must leave no blank entry behind.
  const cases: Array<[label: string, fields: FormField[], facts: Partial<AnswerFacts>, expected: unknown]> = [
    ['the account phone: the number alone, no SMS record, isCheckPhone 0', [field('phone', '手机号', { content: '13800138000' })], {}, { isCheckPhone: 0, answers: [{ type: 'phone', title: '手机号', content: '13800138000' }] }],
    [
      'a typed phone with the international switch: code, hyphen, number and the SMS record',
      [field('phone', '手机号', { content: '13900139000' }), field('sms', '短信验证码', { content: '123456' })],
      { phoneFromAccount: false, internationalSmsSwitch: true },
      { isCheckPhone: 1, answers: [{ type: 'phone', content: '+86-13900139000', sms: { sessionKey: 'sms-1', verifyCode: '123456' } }] },
    ],
    [
      'a typed phone without the switch: the number alone',
      [field('phone', '手机号', { content: '13900139000' }), field('sms', '短信验证码', { content: '123456' })],
      { phoneFromAccount: false },
      { isCheckPhone: 1, answers: [{ content: '13900139000' }] },
    ],
    ['"other" with empty free text: an empty list', [field('select', '方向', { content: OTHER_OPTION, select: '  ' })], {}, { answers: [{ content: [] }] }],
    ['"other" with free text: the text', [field('select', '方向', { content: OTHER_OPTION, select: '公基' })], {}, { answers: [{ content: ['公基'] }] }],
    ['nothing chosen: an empty list', [field('select', '方向')], {}, { answers: [{ content: [] }] }],
    ['no course chosen: an empty list', [field('appointmentCourse', '课程', { content: null })], {}, { answers: [{ content: [] }] }],
    ['the address: region and detail', [field('address', '地址')], { area: '浙江省-杭州市-西湖区', areaDetail: '文三路1号' }, { answers: [{ content: '浙江省-杭州市-西湖区文三路1号' }] }],
    ['empty picture fields and the file field are left out', [field('input', '姓名', { content: '林' }), field('image', '证书'), field('file', '附件'), field('IDFront', '人像面')], {}, { answers: [{ type: 'input', content: '林' }] }],
  ]
  it.each(cases)('%s', async (_label, fields, extra, expected) => {
    const outcome = await buildAnswers(fields, facts(extra), uploader().upload)
    expect(outcome).toMatchObject({ kind: 'answers', ...(expected as object) })
    // Checking the kind narrows the union so that answers can be read; an outcome of another kind
    // has already failed the match above.
    if (outcome.kind === 'answers') expect(outcome.answers).toHaveLength((expected as { answers: unknown[] }).answers.length)
  })

  // The code is trimmed before the check, so the single space in the second row counts as empty.
  // Without an sms field the walk stops earlier, with a different message.
  it.each([
    ['no SMS field yet', [field('phone', '手机号', { content: '13900139000' })], '请先获取验证码'],
    ['an empty code', [field('phone', '手机号', { content: '13900139000' }), field('sms', '短信验证码', { content: ' ' })], '请填写短信验证码'],
  ])('a typed phone with %s stops the submission', async (_label, fields, toast) => {
    expect(await buildAnswers(fields, facts({ phoneFromAccount: false }), uploader().upload)).toEqual({ kind: 'stopped', toast })
  })

  it('uploads each picture kind once, in field order, shared by the fields of that kind', async () => {
    const { upload, batches } = uploader()
    // Three fields but two kinds: the second image field takes its keys from the map filled by the
    // first, so both answers carry key-b and key-c after one upload of two pictures.
    const fields = [field('IDFront', '人像面'), field('image', '学历'), field('image', '学位')]
    const outcome = await buildAnswers(fields, facts({ pictures: { ...noPictures, IDFront: ['a'], image: ['b', 'c'] } }), upload)
    expect(batches).toEqual(['IDFront:1', 'image:2'])
    // With an outcome of another kind the expression is false, which fails the comparison instead
    // of throwing.
    expect(outcome.kind === 'answers' && outcome.answers.map((entry) => entry.content)).toEqual([['key-a'], ['key-b', 'key-c'], ['key-b', 'key-c']])
  })

  it('a failed batch stops the walk before the later kinds upload', async () => {
    const { upload, batches } = uploader(['IDFront'])
    // Both kinds have pictures, so the missing image batch can only come from the early return
    // after IDFront, not from an empty list being skipped.
    const outcome = await buildAnswers([field('IDFront', '人像面'), field('image', '学历')], facts({ pictures: { ...noPictures, IDFront: ['a'], image: ['b'] } }), upload)
    expect(outcome).toEqual({ kind: 'uploadFailed' })
    expect(batches).toEqual(['IDFront:1'])
  })
})

describe('small rules', () => {
  it('the birthday range runs from the day 60 years back to today', () => {
    // Months count from zero, so 1 is February. The time 15:30 is dropped because both ends are
    // rebuilt from year, month and day, and 2026 less 60 gives 1966.
    const { min, max } = birthdayRange(new Date(2026, 1, 9, 15, 30))
    expect([dayText(min), dayText(max)]).toEqual(['1966-02-09', '2026-02-09'])
  })

  it('remembers each form answered without a login once', () => {
    // A value that is not an array, like this empty string, counts as an empty list.
    expect(withAnsweredForm('', 42)).toEqual([42])
    // An id already present leaves the list unchanged, without a duplicate or a new order.
    expect(withAnsweredForm([41, 42], 42)).toEqual([41, 42])
  })
})

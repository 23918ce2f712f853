// @vitest-environment node
// What a camp check-in may send, in which order, under which keys, as which JSON text.
import { describe, expect, it } from 'vitest'
import { answerContentText, buildCheckIn, parseContent, readSubmitted, refusalOf } from './questionRules'
import { paperFigures, textFolds, usedTimeFilter } from '@/components/camp/journalRules'

describe('check-in rules', () => {
  // Lengths count code units, line breaks and spaces included: 'a\n b' has 4 and is refused at 5,
  // while three emoji have 6 and pass.
  it.each([
    // text, minWordCount, minRecordTime, recordings, refusal
    ['四个字符', 5, 0, 0, '打卡字数不能少于5个字'],
    ['五个字符啊', 5, 0, 0, null],
    ['', 5, 0, 0, '打卡字数不能少于5个字'],
    ['a\n b', 5, 0, 0, '打卡字数不能少于5个字'],
    ['😀😀😀', 5, 0, 0, null],
    ['有文字有图片', 0, 30, 0, '请添加您的录音'],
    ['', 0, 30, 1, null],
    ['', 0, 0, 0, null],
  ])('"%s" with at least %i characters and record time %i, %i recordings', (text, minWordCount, minRecordTime, recordings, refusal) => {
    expect(refusalOf({ text, minWordCount, minRecordTime, recordings })).toBe(refusal)
  })

  it('builds text, pictures, videos, recordings in that order, each key from its own time and index', () => {
    let clock = 1700
    // A fixed clock makes the keys predictable: 1700 followed by index 0 gives 17000, and the
    // second picture gives 17001. The index starts again at 0 for each kind, so only folder and
    // ending tell p0, v0 and r0 apart.
    const { blocks, uploads } = buildCheckIn('今天', ['p0', 'p1'], ['v0'], [{ src: 'r0', duration: 2.5, keyName: 'notSign1' }], () => clock)
    expect(blocks.map((block) => [block.type, block.mediaUri])).toEqual([
      ['text', ''],
      ['image', 'images/camp/17000.png'],
      ['image', 'images/camp/17001.png'],
      ['video', 'video/camp/17000.mp4'],
      ['audio', 'audio/camp/17000.mp3'],
    ])
    expect(uploads).toEqual([
      { path: 'p0', key: 'images/camp/17000.png', kind: 'image' },
      { path: 'p1', key: 'images/camp/17001.png', kind: 'image' },
      { path: 'v0', key: 'video/camp/17000.mp4', kind: 'video' },
      { path: 'r0', key: 'audio/camp/17000.mp3', kind: 'audio' },
    ])
    clock = 1
    // No clock is passed, so the keys come from Date.now and only the block types are compared.
    expect(buildCheckIn('', ['p'], [], []).blocks.map((block) => block.type)).toEqual(['image'])
    expect(buildCheckIn('', [], [], []).blocks).toEqual([])
  })

  it('writes the fields of each block in the order the server reads them', () => {
    const { blocks } = buildCheckIn('好', ['p0'], [], [{ src: 'r0', duration: 2.5, keyName: 'k' }], () => 9)
    // Compared as a string because toEqual ignores key order. Text blocks put content before
    // mediaUri, the other kinds mediaUri before content.
    expect(answerContentText(blocks)).toBe(
      '[{"type":"text","content":"好","mediaUri":"","duration":""},' +
        '{"type":"image","mediaUri":"images/camp/90.png","content":"","duration":""},' +
        '{"type":"audio","mediaUri":"audio/camp/90.mp3","content":"","duration":2.5}]',
    )
  })

  it('reads a submitted check-in back, the last text winning and WeChat recordings by address', () => {
    const shown = readSubmitted([
      { type: 'text', content: '一', mediaUri: '', duration: '' },
      { type: 'image', content: '', mediaUri: 'http://a/1.png', duration: '' },
      { type: 'weixinAudio', content: '', mediaUri: 'http://wx/r.amr', duration: 3 },
      { type: 'text', content: '二', mediaUri: '', duration: '' },
      { type: 'audio', content: '', mediaUri: 'http://a/r.mp3', duration: '1.5' },
    ])
    expect(shown.text).toBe('二')
    expect(shown.images).toEqual(['http://a/1.png'])
    // keyName takes the index in the whole block list, so the two recordings are sign2 and sign4,
    // not sign0 and sign1. The duration '1.5' comes back as a number.
    expect(shown.audios).toEqual([
      { type: 'weixinAudio', localSrc: 'http://wx/r.amr', duration: 3, keyName: 'sign2' },
      { type: 'audio', src: 'http://a/r.mp3', duration: 1.5, keyName: 'sign4' },
    ])
  })

  // Valid JSON that is no list gives null like broken JSON, while an empty list stays [], so a
  // caller can tell unusable content from an empty list.
  it.each([
    ['', null],
    ['not json', null],
    ['{"type":"text"}', null],
    ['[]', []],
    ['[{"type":"text","content":"x"}]', [{ type: 'text', content: 'x' }]],
  ])('parses content %j', (content, blocks) => {
    expect(parseContent(content)).toEqual(blocks)
  })
})

describe('journal figures', () => {
  // 754 s is 12 × 60 + 34, and 17 of 20 is 85 percent. Minutes run past 59 instead of turning into
  // hours, and zero questions give an empty accuracy.
  it.each([
    [754, 20, 17, { minutes: '12', seconds: '34', itemCount: 20, accuracy: '85' }],
    [59, 0, 0, { minutes: '00', seconds: '59', itemCount: 0, accuracy: '' }],
    [3600, 3, 1, { minutes: '60', seconds: '00', itemCount: 3, accuracy: '33' }],
  ])('a paper of %i s, %i questions, %i right', (usedTime, itemCount, rightCount, figures) => {
    expect(paperFigures({ usedTime, itemCount, rightCount })).toEqual(figures)
  })

  it('folds texts over 100 characters, counting the text and not its markup', () => {
    // 100 characters is the longest text that stays unfolded; the tags in the third case lengthen
    // the string but not the count.
    expect(textFolds('字'.repeat(100))).toBe(false)
    expect(textFolds('字'.repeat(101))).toBe(true)
    expect(textFolds(`<p><b>${'字'.repeat(100)}</b></p>`)).toBe(false)
    expect(usedTimeFilter(7)).toBe('07')
  })
})

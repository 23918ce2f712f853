// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import {
  DEFAULT_RANDOM_PRACTICE_COUNT,
  RANDOM_PRACTICE_COUNT_KEY,
  autoNextQuestion,
  autoSaveAnswer,
  courseAutoNext,
  courseAutoNextOn,
  playerSettingsToStore,
  questionDarkMode,
  questionFontSize,
  questionTextAlign,
  randomPracticeCount,
  setAutoNextQuestion,
  setAutoSaveAnswer,
  setCourseAutoNext,
  setQuestionDarkMode,
  setQuestionFontSize,
  setQuestionTextAlign,
  setRandomPracticeCount,
  setUseVideoPlayBackupDomain,
  setVideoProxy,
  setWrongQuestionPageSize,
  useVideoPlayBackupDomain,
  videoProxy,
  wrongQuestionPageSize,
} from './localSettings'

// Each test gets an empty memory storage, so "nothing stored" really holds; the second hook keeps
// the last written value from reaching the next group.
describe('wrongQuestionPageSize', () => {
  beforeEach(() => setStorageBackend(createMemoryStorage()))
  afterEach(() => setStorageBackend(createMemoryStorage()))

  it.each([
    ['nothing stored', undefined, 100],
    ['a number', 50, 50],
    ['a numeric text, as a settings picker may store it', '30', 30],
    ['an empty text', '', 100],
    ['a non-numeric text', 'abc', 100],
    ['zero', 0, 100],
    ['a negative count', -20, 100],
    ['a fraction is cut to whole questions', 25.7, 25],
  ])('%s gives %s', (_case, stored, expected) => {
    // The undefined row skips the write, so the key is absent instead of holding a stored
    // undefined.
    if (stored !== undefined) setStorageSync('wrongQuestionPageSize', stored)
    expect(wrongQuestionPageSize()).toBe(expected)
  })
})

describe('randomPracticeCount', () => {
  beforeEach(() => setStorageBackend(createMemoryStorage()))
  afterEach(() => setStorageBackend(createMemoryStorage()))

  // The stored-count rule is the one above; here only its own key and default.
  it.each([
    ['nothing stored', undefined, DEFAULT_RANDOM_PRACTICE_COUNT],
    ['a chosen count', '50', 50],
    ['zero', 0, DEFAULT_RANDOM_PRACTICE_COUNT],
  ])('%s gives %s', (_case, stored, expected) => {
    // Written through the exported key constant, so the test and the reader can't drift apart on
    // the name.
    if (stored !== undefined) setStorageSync(RANDOM_PRACTICE_COUNT_KEY, stored)
    expect(randomPracticeCount()).toBe(expected)
  })
})

describe('the settings table', () => {
  beforeEach(() => setStorageBackend(createMemoryStorage()))
  afterEach(() => setStorageBackend(createMemoryStorage()))

  // Maps names to functions that read storage when called, so building it before the hooks run is
  // fine. The names serve as expected keys in the defaults test and as the first column of the
  // table below. `courseAutoNext` and `courseAutoNextOn` read the same stored key.
  const readers = { questionDarkMode, autoNextQuestion, autoSaveAnswer, questionFontSize, questionTextAlign, wrongQuestionPageSize, randomPracticeCount, videoProxy, useVideoPlayBackupDomain, courseAutoNext, courseAutoNextOn }

  it('gives every default when nothing is stored', () => {
    // Calls every reader in the table, so adding one to `readers` also needs its default here. An
    // unchosen `courseAutoNext` is null, yet its switch shows on, because only 2 turns it off.
    expect(Object.fromEntries(Object.entries(readers).map(([name, read]) => [name, read()]))).toEqual({
      questionDarkMode: 0,
      autoNextQuestion: true,
      autoSaveAnswer: true,
      questionFontSize: 1,
      questionTextAlign: 3,
      wrongQuestionPageSize: 100,
      randomPracticeCount: 20,
      videoProxy: false,
      useVideoPlayBackupDomain: false,
      courseAutoNext: null,
      courseAutoNextOn: true,
    })
  })

  // What storage may hold (this build's writers, older builds, the course page, the player) and what is read.
  it.each<[string, string, unknown, unknown]>([
    ['autoSaveAnswer', 'autoSaveAnswer', '0', false],
    ['autoSaveAnswer', 'autoSaveAnswer', 0, false],
    ['autoSaveAnswer', 'autoSaveAnswer', 'off', true],
    ['autoNextQuestion', 'autoNextQuestion', '1', true],
    ['questionDarkMode', 'questionDarkMode', '2', 2],
    ['questionDarkMode', 'questionDarkMode', 'dark', 0],
    ['questionFontSize', 'questionFontSize', '3', 3],
    ['questionFontSize', 'questionFontSize', 9, 1],
    ['questionTextAlign', 'questionTextAlign', 1, 1],
    ['questionTextAlign', 'questionTextAlign', '', 3],
    ['videoProxy', 'videoProxy', '1', true],
    ['videoProxy', 'videoProxy', 1, true],
    ['videoProxy', 'videoProxy', '0', false],
    ['useVideoPlayBackupDomain', 'useVideoPlayBackupDomain', 1, true],
    ['useVideoPlayBackupDomain', 'useVideoPlayBackupDomain', '1', true],
    ['useVideoPlayBackupDomain', 'useVideoPlayBackupDomain', 0, false],
    ['courseAutoNext', 'courseAutoNext', 2, 2],
    ['courseAutoNext', 'courseAutoNext', '1', 1],
    ['courseAutoNext', 'courseAutoNext', 3, null],
    ['courseAutoNextOn', 'courseAutoNext', 2, false],
    ['courseAutoNextOn', 'courseAutoNext', 7, true],
  ])('%s reads %s = %j as %j', (reader, key, stored, expected) => {
    // The switches lean opposite ways: `autoSaveAnswer` is off only for "0", so "off" still reads
    // true, while `videoProxy` is on only for "1". Codes outside a list fall back, so font size 9
    // reads 1, and a stored 7 for `courseAutoNext` becomes null, which the switch shows as on.
    setStorageSync(key, stored)
    // `toBe` is strict, so a reader that passed on the stored text "3" instead of the number 3
    // would fail.
    expect(readers[reader as keyof typeof readers]()).toBe(expected)
  })

  // Compares the raw stored values first, since the loose readers would hide a change of form: "1"
  // and 1 read alike.
  it('writes each key in its own value form, which its reader reads back', () => {
    setAutoNextQuestion(false)
    setAutoSaveAnswer(true)
    setVideoProxy(true)
    setUseVideoPlayBackupDomain(true)
    setCourseAutoNext(false)
    setQuestionDarkMode(2)
    setQuestionFontSize(4)
    setQuestionTextAlign(1)
    setWrongQuestionPageSize(200)
    setRandomPracticeCount(50)
    // The order must match the expected list on the next line, not the order of the writes above.
    const keys = ['autoNextQuestion', 'autoSaveAnswer', 'videoProxy', 'useVideoPlayBackupDomain', 'courseAutoNext', 'questionDarkMode', 'questionFontSize', 'questionTextAlign', 'wrongQuestionPageSize', RANDOM_PRACTICE_COUNT_KEY]
    // The value forms differ by key: the plain switches are stored as the texts "0" and "1", the
    // backup-domain switch as a number, and `courseAutoNext` uses 2 for off, not 0.
    expect(keys.map((key) => getStorageSync(key))).toEqual(['0', '1', '1', 1, 2, 2, 4, 1, 200, 50])
    expect([autoNextQuestion(), videoProxy(), useVideoPlayBackupDomain(), courseAutoNextOn(), questionFontSize(), wrongQuestionPageSize(), randomPracticeCount()]).toEqual([false, true, true, false, 4, 200, 50])
    // Covers the other direction of two switches: on is 1 for `courseAutoNext`, and off is the
    // text "0" for `videoProxy`.
    setCourseAutoNext(true)
    setVideoProxy(false)
    expect([getStorageSync('courseAutoNext'), getStorageSync('videoProxy')]).toEqual([1, '0'])
  })
})

// Accepted values are also brought to the stored form: font size "3" becomes the number 3, and a
// switch given as 0 becomes the text "0". Some rejections need their own check because `Number` is
// lenient: it turns the empty text into 0 and `[1]` into 1, both valid dark-mode codes.
describe('playerSettingsToStore', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['every player key with a value of its list', { questionDarkMode: 2, autoNextQuestion: '0', autoSaveAnswer: '1', questionFontSize: 4, questionTextAlign: 1 }, { questionDarkMode: 2, autoNextQuestion: '0', autoSaveAnswer: '1', questionFontSize: 4, questionTextAlign: 1 }],
    ['numbers as texts and switches as numbers', { questionFontSize: '3', autoNextQuestion: 0 }, { questionFontSize: 3, autoNextQuestion: '0' }],
    ['other keys, such as the token slots, are dropped', { 'token-v3-1-0': 'forged', userInfo: { id: 1 }, videoProxy: '1', questionFontSize: 2 }, { questionFontSize: 2 }],
    ['values outside the lists are dropped', { questionFontSize: 99, questionTextAlign: 0, questionDarkMode: '', autoSaveAnswer: 'no', autoNextQuestion: true }, {}],
    ['records and lists as values are dropped', { questionFontSize: { valueOf: 2 }, questionDarkMode: [1] }, {}],
    ['a message without a record', 'text', {}],
    ['a list', [1, 2], {}],
    ['nothing', null, {}],
  ])('%s', (_case, options, expected) => {
    // A message that is no plain record gives an empty result instead of throwing, so a caller can
    // loop over the entries without a check of its own.
    expect(playerSettingsToStore(options)).toEqual(expected)
  })
})

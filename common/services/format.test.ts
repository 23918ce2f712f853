// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildConfig } from './buildConfig'
import { formatImageUrl, formatPhone, pictureUrl } from './format'

/**
 * A shallow copy taken before any hook runs. The tests replace whole arrays and strings, so it
 * keeps the loaded values; changing one of these arrays in place would alter the copy as well.
 */
const saved = { ...buildConfig }

// The functions in format.ts read `buildConfig` at each call, so assigning its fields here is
// enough and the module needs no reload.
beforeEach(() => {
  buildConfig.HOST = 'https://api.example.edu'
  buildConfig.wechatAvatarPrefixes = ['https://thirdwx.qlogo.cn/', 'https://wx.qlogo.cn/']
  buildConfig.staticCdnPrefixes = ['https://img.qvcdn', 'https://res.qvcdn']
  buildConfig.staticServerHost = 'files.korvelstatic.net'
})

afterEach(() => {
  // Writes back into the same object, because format.ts holds a reference to it.
  Object.assign(buildConfig, saved)
})

describe('formatImageUrl', () => {
  // `args` is spread into the call, so a missing or undefined entry takes the default of 200, 200
  // or mode 1.
  type Case = [label: string, args: [unknown, number?, number?, number?], expected: string]
  const cases: Case[] = [
    ['no URL', [undefined], ''],
    ['empty URL', [''], ''],
    ['null URL', [null], ''],
    ['a picture field that is not text', [42, 480, 270, 1], ''],
    ['a picture record', [{ url: '/a.png' }], ''],
    ['WeChat avatar', ['https://thirdwx.qlogo.cn/mmopen/abc/132', 480, 270, 1], 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    ['second WeChat avatar host', ['https://wx.qlogo.cn/mmhead/x/0'], 'https://wx.qlogo.cn/mmhead/x/0'],
    ['relative path gets HOST, no size', ['/uploads/a.png', 480, 270, 1], 'https://api.example.edu/uploads/a.png'],
    ['already sized, mode 1', ['https://img.qvcdn1.com/resize/af_w_10_h_10/a.png', 480, 270, 1], 'https://img.qvcdn1.com/resize/af_w_10_h_10/a.png'],
    ['already sized, mode 2', ['https://other.net/resize/x.png', 600, 0, 2], 'https://other.net/resize/x.png'],
    ['already sized, relative', ['/resize/x.png'], '/resize/x.png'],
    ['own CDN, .com only, mode 1', ['https://img.qvcdn1.com/pic/a.png', 480, 270, 1], 'https://img.qvcdn1.com/resize/af_w_480_h_270/pic/a.png'],
    ['own CDN, .com only, mode 2', ['https://img.qvcdn1.com/pic/a.png', 600, undefined, 2], 'https://img.qvcdn1.com/resize/wf_w_600/pic/a.png'],
    ['own CDN, mode 3', ['https://res.qvcdn2.com/a.png', 100, 50, 3], 'https://res.qvcdn2.com/resize/hf_h_50/a.png'],
    ['own CDN, .cn before .com', ['https://img.qvcdnx.cn/a.com/b.png', 800, 450, 1], 'https://img.qvcdnx.cn/resize/af_w_800_h_450/a.com/b.png'],
    ['"static" + digits', ['https://static12.example.cn/p.jpg'], 'https://static12.example.cn/resize/af_w_200_h_200/p.jpg'],
    ['"video" + digits', ['https://video3.example.com/p.jpg', 480, 480, 1], 'https://video3.example.com/resize/af_w_480_h_480/p.jpg'],
    ['further static server', ['https://files.korvelstatic.net.cn/p.jpg', 300, 300, 1], 'https://files.korvelstatic.net.cn/resize/af_w_300_h_300/p.jpg'],
    ['own storage without .cn or .com stays', ['https://static1.example.org/p.jpg'], 'https://static1.example.org/p.jpg'],
    ['CDN prefix needs one more character', ['https://img.qvcdn'], 'https://img.qvcdn?imageView2/1/w/200/h/200'],
    ['other host, defaults', ['https://q.example.org/a.png'], 'https://q.example.org/a.png?imageView2/1/w/200/h/200'],
    ['other host, mode 2', ['https://q.example.org/a.png', 600, 300, 2], 'https://q.example.org/a.png?imageView2/2/w/600'],
    ['other host, mode 3', ['https://q.example.org/a.png', 600, 300, 3], 'https://q.example.org/a.png?imageView2/2/h/300'],
  ]
  it.each(cases)('%s', (_label, args, expected) => {
    expect(formatImageUrl(...args)).toBe(expected)
  })

  // Every string starts with and contains the empty text, so without the guards in format.ts an
  // unset setting would claim this URL.
  it('treats unset host settings as no match rather than as every URL', () => {
    buildConfig.staticCdnPrefixes = ['', '']
    buildConfig.staticServerHost = ''
    buildConfig.wechatAvatarPrefixes = ['', '']
    // The ".com" host makes a false match visible: as an avatar the URL would come back bare, as
    // own storage it would carry "/resize/af_w_480_h_270" in its path.
    expect(formatImageUrl('https://q.example.com/a.png', 480, 270, 1)).toBe('https://q.example.com/a.png?imageView2/1/w/480/h/270')
  })
})

describe('pictureUrl', () => {
  it.each([
    ['a server path gets HOST', '/static/sample/a.svg', 'https://api.example.edu/static/sample/a.svg'],
    ['own storage keeps its full size', 'https://img.qvcdn1.com/pic/a.png', 'https://img.qvcdn1.com/pic/a.png'],
    ['another host stays as it is', 'https://q.example.org/a.png', 'https://q.example.org/a.png'],
    ['a field that is not text', 42, ''],
    ['no URL', '', ''],
  ])('%s', (_label, url, expected) => {
    expect(pictureUrl(url)).toBe(expected)
  })
})

// Seven digits is the shortest number that gets masked. A plus sign or a space fails the
// digits-only test, so such a text is returned unchanged.
describe('formatPhone', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['+8613800138000', '+8613800138000'],
    ['138 0013 8000', '138 0013 8000'],
  ] as const)('%s -> %s', (phone, expected) => {
    expect(formatPhone(phone)).toBe(expected)
  })
})

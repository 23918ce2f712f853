// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatImageUrl } from './imageUrl'

describe("the player's picture rule", () => {
  // The avatar case rests on buildConfig listing a prefix that matches it; without one the address
  // would get a size query. In width mode the height of 0 is never read.
  it.each([
    ['empty', '', 'https://api.example.com', [], ''],
    ['relative path gets the host, then a foreign host size query', '/uploads/a.png', 'https://api.example.com', [], 'https://api.example.com/uploads/a.png?imageView2/1/w/200/h/200'],
    ['relative path on an own storage host gets the size path', '/a.png', 'https://static1.example.cn', [480, 270, 1], 'https://static1.example.cn/resize/af_w_480_h_270/a.png'],
    ['own storage in width mode', 'https://video2.example.com/b.jpg', '', [600, 0, 2], 'https://video2.example.com/resize/wf_w_600/b.jpg'],
    ['already sized stays', 'https://static1.example.cn/resize/af_w_1_h_1/a.png', '', [], 'https://static1.example.cn/resize/af_w_1_h_1/a.png'],
    ['inline picture stays', 'data:image/png;base64,AAAA', 'https://h', [], 'data:image/png;base64,AAAA'],
    ['WeChat avatar stays', 'https://thirdwx.qlogo.cn/x/132', '', [], 'https://thirdwx.qlogo.cn/x/132'],
  ] as const)('%s', (_name, url, host, args, expected) => {
    // An empty args list spreads to nothing, so the defaults 200, 200 and mode 1 apply. With a
    // host, '/a.png' first becomes a full address, then the size path goes in right after its
    // '.cn'.
    expect(formatImageUrl(url, host, ...(args as unknown as [number, number, number]))).toBe(expected)
  })
})

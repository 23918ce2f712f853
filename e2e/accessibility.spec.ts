// What a learner using zoom, a keyboard or a screen reader meets on the home page and the
// player: zoom is allowed, every entry is reached by Tab and opened by Enter with a visible ring,
// tap targets are finger-sized, and the app's own grey text reads against its background.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { home, resetServer, sampleToken, serverUrl } from './support'
import { contrastRatio } from './contrast'

/**
 * Scoped by tab name because other tabs stay in the document hidden, and an unscoped `.first()`
 * could land on one of theirs.
 */
const homeTab = (page: Page) => home(page).locator('.qv-home__tab[data-tab="home"]')

test.beforeEach(async () => {
  await resetServer()
})

test('every page of the app lets the learner zoom', async ({ page }) => {
  // The files are fetched as served and no script runs, so this checks the markup itself and not
  // what a page might change later.
  for (const path of ['/pages/index', '/hybrid/html/vadomi/question.html', '/hybrid/html/error/404.html']) {
    const html = await (await page.request.get(path)).text()
    // A page without the tag gives an empty string, which fails the next check instead of passing
    // unnoticed.
    const viewport = html.match(/<meta name="viewport" content="([^"]*)"/)?.[1] ?? ''
    expect(viewport, path).toContain('width=device-width')
    // Any `maximum-scale` is refused, even a generous one, along with `user-scalable=no` and
    // `user-scalable = 0`.
    expect(viewport, path).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  }
})

test('Tab reaches the entries of the home tab with a visible ring, and Enter opens one', async ({ page }) => {
  await page.goto('/pages/index')
  await expect(homeTab(page).locator('.qv-icons__entry').first()).toBeVisible()
  let reached = ''
  // Twenty presses are the limit. An entry that Tab never reaches leaves another text or an empty
  // string in `reached`, and the check after the loop fails.
  for (let step = 0; step < 20 && reached !== '精品课程'; step++) {
    await page.keyboard.press('Tab')
    // Focus outside the entries gives an empty string, so the same words elsewhere on the page
    // cannot end the loop early.
    reached = await page.evaluate(() => (document.activeElement?.closest('.qv-icons__entry') ? document.activeElement.textContent!.trim() : ''))
  }
  expect(reached).toBe('精品课程')
  const focused = page.locator(':focus')
  await expect(focused).toHaveAttribute('role', 'link')
  // The ring is read after real Tab presses, since a browser may draw a `:focus-visible` style for
  // keyboard focus alone.
  expect(await focused.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/pages\/course\/list$/)
})

test('a category tab is chosen with the keyboard and says it is selected', async ({ page }) => {
  await page.goto('/pages/index')
  const node = homeTab(page).locator('.qv-cate').first()
  const tab = node.getByRole('tab', { name: '教师资格' })
  await tab.focus()
  // `focus()` only places the focus, so the selection has to come from the space key.
  await page.keyboard.press(' ')
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  await expect(node.locator('.qv-product__title').first()).toHaveText('教育知识与能力')
})

test('small tap targets answer a finger 44 px across without being drawn larger', async ({ page }) => {
  // Probes what a finger would hit 21 px from the centre in four directions, which spans 42 px and
  // stays just inside a 44 px area. A tab drawn 30 px high ends 15 px from its centre, so the
  // probe at 21 px succeeds only if its hit area reaches beyond the drawing.
  const reach = (target: Locator) =>
    target.evaluate((element) => {
      const box = element.getBoundingClientRect()
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      // A target at the edge of the screen reaches as far as the screen does.
      const clamp = (value: number, end: number) => Math.min(Math.max(value, 0), end - 1)
      // `elementFromPoint` gives null outside the viewport and `contains(null)` is false, hence
      // the clamp. On a screen 390 px wide, a centre at 380 would probe 401, which becomes 389.
      const hits = (dx: number, dy: number) => element.contains(document.elementFromPoint(clamp(x + dx, innerWidth), clamp(y + dy, innerHeight)))
      return { drawn: Math.min(box.width, box.height), vertical: hits(0, -21) && hits(0, 21), horizontal: hits(-21, 0) && hits(21, 0) }
    })
  await page.goto('/pages/index')
  await expect(homeTab(page).locator('.qv-cate__tab').first()).toBeVisible()
  // Locators are resolved when used, so both lists can be written down before their tab is open or
  // their nodes are built.
  const onHome = [homeTab(page).locator('.qv-cate__tab').nth(1), homeTab(page).locator('.qv-list-title__sub', { hasText: '全部' })]
  await home(page).locator('.qv-tab-bar').getByText('课程').click()
  const bar = home(page).locator('.qv-home-nav')
  const onCourse = [bar.getByRole('button', { name: '分类' }), bar.getByRole('button', { name: '更多' })]
  for (const [targets, tab] of [
    [onHome, '首页'],
    [onCourse, '课程'],
  ] as const) {
    // Each tab is brought to the front before measuring, because hit testing sees only what is
    // drawn on top.
    await home(page).locator('.qv-tab-bar').getByText(tab).click()
    for (const target of targets) {
      // Nodes below the first screen are built as they come near it.
      await expect
        .poll(async () => {
          // Every poll scrolls the visible tab 300 px further and then counts, until the target
          // has been built.
          await home(page).locator('.qv-home__tab:not(.qv-home__tab--hidden) .tab-course__scroll').evaluate((box) => box.scrollBy(0, 300))
          return target.count()
        })
        .toBeGreaterThan(0)
      // In the middle of the screen, clear of the bars.
      await target.evaluate((element) => element.scrollIntoView({ block: 'center' }))
      const measured = await reach(target)
      // Icon buttons have no text, so the failure message falls back to their label.
      expect(measured, (await target.textContent()) || (await target.getAttribute('aria-label')) || '').toMatchObject({ vertical: true, horizontal: true })
      // The other half of the rule: a target simply drawn 44 px large would pass the reach check
      // but fails here.
      expect(measured.drawn).toBeLessThan(44)
    }
  }
})

test("the app's own grey text reads at 4.5:1 against its background", async ({ page }) => {
  await page.goto('/pages/index')
  await expect(homeTab(page).locator('.qv-product').first()).toBeVisible()
  await page.goto('/pages/course/list?cid=11')
  await expect(page.locator('.qv-catalogue__row').first()).toBeVisible()
  // The catalogue opens above the home page and both stay in the document, so one load serves both
  // scopes.
  for (const scope of ['/pages/index', '/pages/course/list']) {
    const faint = await page.locator(`.qv-page[data-route="${scope}"]`).evaluate((root) => {
      // Finds the colour behind a text by climbing to the nearest ancestor whose background is not
      // fully transparent, with white as the last resort.
      const opaque = (element: Element | null): string => {
        for (let at = element; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor
          // Only an alpha of exactly 0 is skipped: `rgba(0, 0, 0, 0)` climbs on, while `rgba(0, 0,
          // 0, 0.5)` is returned as it is.
          if (!/rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') return colour
        }
        return 'rgb(255, 255, 255)'
      }
      const found: Array<{ text: string; colour: string; background: string }> = []
      for (const element of root.querySelectorAll('*')) {
        // Only elements holding text directly count, so a text is judged once, by the colour of
        // its own element.
        const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
        if (!own || !(element as HTMLElement).offsetWidth) continue
        const colour = getComputedStyle(element).color
        // `rgb(153, 153, 153)` has a spread of 0 and is kept. `rgb(238, 10, 36)` has a spread of
        // 228 and is left out, as is near-white text with red above 230.
        const [r, g, b] = colour.match(/\d+/g)!.map(Number)
        // Greys only: the operator's theme and the sale colours are theirs.
        if (Math.max(r, g, b) - Math.min(r, g, b) > 16 || r > 230) continue
        found.push({ text: element.textContent!.trim().slice(0, 12), colour, background: opaque(element) })
      }
      return found
    })
    // Without this, a scope where no grey text was found would pass with nothing measured.
    expect(faint.length, scope).toBeGreaterThan(0)
    const low = faint.filter((entry) => contrastRatio(entry.colour, entry.background) < 4.5)
    // Comparing with an empty list makes a failure print the text and both colours.
    expect(low, scope).toEqual([])
  }
})

test('the options of the player are chosen from the keyboard', async ({ page }) => {
  const keys = { tk: sampleToken, h: serverUrl.replace(/^https?:\/\//, ''), dt: 0, enc: 'APP', v: 3, hh: 44, fs: 1, t: 'A', st: 1, q: 201, c: 2011 }
  await page.goto('/hybrid/html/vadomi/question.html?' + new URLSearchParams(Object.entries(keys).map(([key, value]) => [key, String(value)])))
  const option = page.locator('.qv-swiper-item[data-index="0"] li[data-key="B"]')
  await expect(option).toBeVisible()
  // This assertion retries, so it acts as a wait: the key is pressed only once the title is no
  // longer a lone soft hyphen.
  await expect(page).not.toHaveTitle('\u00ad')
  await option.focus()
  await page.keyboard.press('Enter')
  // The mark appears only if Enter both chose the option and had it judged; B is a wrong answer in
  // the sample question.
  await expect(option).toHaveAttribute('data-mark', 'wrong')
})

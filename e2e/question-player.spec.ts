// The question player opened directly with its launch keys (no host page), in a phone-sized
// Chromium: answering each kind, a timed paper with its report, the wrong book, the settings
// message to the host (through a small iframe host on the player's own origin) and the palettes.
import { test, expect, type Page, type Locator } from '@playwright/test'
import { control, counter, playerUrl, questionPage, requestCount, resetServer, serverUrl, steady, swipeAcross, swipesSettled, touchSwipe } from './support'

/**
 * The eight-question chapter most tests start from. `extra` is spread last, so a test can add a
 * launch key or replace a default.
 */
const chapter = (extra: Record<string, string | number> = {}) => playerUrl({ t: 'A', st: 1, q: 201, c: 2011, ...extra })

/**
 * Jumps through the answer sheet instead of swiping. `number` counts from 1 while `questionPage`
 * counts from 0, so `goTo(page, 4)` goes with `questionPage(page, 3)`. It returns after the
 * counter has followed, so the caller can use the question at once.
 */
async function goTo(page: Page, number: number): Promise<void> {
  await page.locator('.qv-tab-bar [data-type="sheet"]').click()
  // The anchors make the whole ball text match: on the paper of twenty, "1" must not also find 10
  // to 19, since a click on several matches fails.
  await page.locator('.qv-answer-sheet .ball', { hasText: new RegExp(`^\\s*${number}\\s*$`) }).click()
  await expect(counter(page)).toContainText(`${number}/`)
}

/**
 * `getPropertyValue` also reads custom properties such as `--color`, which the palette tests need.
 * It reads once without retrying and may return surrounding spaces, so callers trim the result.
 */
const color = (locator: Locator, property: string) => locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

// Tests here save answers, hand in papers, write notes and queue faults. Exact totals such as the
// wrong book's 1/1, the single chart dot or the single submission hold only from a fresh server
// state.
test.beforeEach(async () => {
  await resetServer()
})

test('shows the skeleton until the questions arrive, then answers each kind in practice with right and wrong marks', async ({ page }) => {
  // Queued before the navigation, because the request goes out as the page loads. The 800 ms give
  // the skeleton time to be seen, and `times: 1` leaves later requests alone.
  await control('/__test/fault', { path: '/api/v1/question/sequence_practise_nestification', kind: 'delay', ms: 800, times: 1 })
  await page.goto(chapter())
  await expect(page.locator('.qv-skeleton')).toBeVisible()
  await expect(counter(page)).toHaveText('1/8')
  await expect(page.locator('.qv-skeleton')).toHaveCount(0)

  // Single choice: judged at once; the wrong pick and the right option are marked, the analysis shows.
  const first = questionPage(page, 0)
  await first.locator('li[data-key="B"]').click()
  await expect(first.locator('li[data-key="B"]')).toHaveAttribute('data-mark', 'wrong')
  await expect(first.locator('li[data-key="A"]')).toHaveAttribute('data-mark', 'right')
  await expect(first.locator('.qv-analysis')).toContainText('正确答案')
  await expect(first.locator('.qv-analysis .value.wrong')).toHaveText('B')
  // `.index` follows the option order: position 0 is A, the right option in green, and position 1
  // is B, the wrong pick in red. Browsers report computed colours as `rgb()`, so that form is
  // compared.
  await expect(first.locator('.index').nth(0)).toHaveCSS('background-color', 'rgb(55, 210, 134)')
  await expect(first.locator('.index').nth(1)).toHaveCSS('background-color', 'rgb(220, 73, 73)')
  // The question has been judged, so a further click must not mark another option.
  await first.locator('li[data-key="C"]').click()
  await expect(first.locator('li[data-key="C"]')).not.toHaveAttribute('data-mark', /.+/)

  // A finger swipe to the left turns the page.
  await swipeAcross(page, 'left')
  await expect(counter(page)).toHaveText('2/8')

  // Multiple choice: waits for "确认答案"; a right but incomplete pick marks the unchosen right option "漏".
  await goTo(page, 4)
  const multiple = questionPage(page, 3)
  await multiple.locator('li[data-key="C"]').click()
  await expect(multiple.locator('li[data-key="C"]')).toHaveAttribute('data-mark', 'selected')
  await multiple.getByRole('button', { name: '确认答案' }).click()
  // C and D are both right and C alone was chosen, so confirming leaves C right and D missed.
  await expect(multiple.locator('li[data-key="D"]')).toHaveAttribute('data-mark', 'missed')
  await expect(multiple.locator('li[data-key="D"] .index')).toHaveText('漏')
  await expect(multiple.locator('li[data-key="C"]')).toHaveAttribute('data-mark', 'right')

  // Judgement.
  await goTo(page, 5)
  // The exact match keeps longer texts that contain these characters, such as 正确答案, from being hit
  // as well. The click goes to the label, and the mark is then checked on the option with key A.
  await questionPage(page, 4).getByText('正确', { exact: true }).click()
  await expect(questionPage(page, 4).locator('li[data-key="A"]')).toHaveAttribute('data-mark', 'right')

  // Material: sub-questions on their own sheet.
  await goTo(page, 6)
  const material = questionPage(page, 5)
  await expect(material.locator('.material-scroll')).toContainText('二十四节气')
  // Several sub-questions have options with the same keys, so `first()` narrows to the first one
  // in document order. Picking A there reveals B as right.
  await material.locator('.sub-swiper li[data-key="A"]').first().click()
  await expect(material.locator('.sub-swiper li[data-key="B"]').first()).toHaveAttribute('data-mark', 'right')
  // The buttons are numbered from 1 and `data-index` from 0, so button 3 leads to index 2.
  await material.locator('.sub-numbers button', { hasText: '3' }).click()
  await expect(material.locator('.sub-swiper .qv-swiper-item[data-index="2"]')).toContainText('下列说法正确的有')

  // Fill-in: both blanks checked after confirming, one right and one wrong.
  await goTo(page, 8)
  const fill = questionPage(page, 7)
  // The blanks are judged separately: the first value is right and the second wrong. The analysis
  // still shows the whole answer as wrong, with both values joined by a full-width semicolon.
  await fill.locator('input').nth(0).fill('立')
  await fill.locator('input').nth(1).fill('不惑')
  await fill.getByRole('button', { name: '确认答案' }).click()
  await expect(fill.locator('.blank').nth(0)).toHaveClass(/right/)
  await expect(fill.locator('.blank').nth(1)).toHaveClass(/wrong/)
  await expect(fill.locator('.qv-analysis .value.wrong')).toHaveText('立；不惑')

  // The answer sheet colours the balls by state.
  await page.locator('.qv-tab-bar [data-type="sheet"]').click()
  const balls = page.locator('.qv-answer-sheet .ball')
  // The states sum up the steps above: question 1 was answered wrongly, question 4 incompletely
  // and question 5 correctly, while question 2 was visited without an answer. Ball positions count
  // from 0.
  await expect(balls.nth(0)).toHaveAttribute('data-state', 'wrong')
  await expect(balls.nth(3)).toHaveAttribute('data-state', 'missed')
  await expect(balls.nth(3)).toHaveCSS('background-color', 'rgb(255, 153, 0)')
  await expect(balls.nth(4)).toHaveAttribute('data-state', 'right')
  await expect(balls.nth(1)).toHaveAttribute('data-state', 'unanswered')
})

test('an open question takes a written answer, shows the reference and the learner judges it', async ({ page }) => {
  await page.goto(playerUrl({ t: 'A', st: 1, q: 202, c: 2021 }))
  await goTo(page, 5)
  const open = questionPage(page, 4)
  await open.getByRole('button', { name: '点击输入答案' }).click()
  // The writing sheet is looked up on the page and not inside `open`, because it opens in the
  // modal panel.
  await page.locator('.qv-question-comment textarea').fill('学生是发展的人、独特的人、具有独立意义的人。')
  await page.locator('.qv-modal-pro .foot').getByRole('button', { name: '确认' }).click()
  await expect(open.locator('.written')).toHaveText('学生是发展的人、独特的人、具有独立意义的人。')
  await expect(open.locator('.qv-analysis')).toContainText('学生是发展的人：具有巨大的发展潜能')
  // A written answer has no automatic verdict in this flow: the learner's own choice turns the
  // value in the analysis to right.
  await open.getByRole('button', { name: '我答对了' }).click()
  await expect(open.getByRole('button', { name: '我答对了' })).toHaveClass(/chosen/)
  await expect(open.locator('.qv-analysis .value.right').first()).toBeVisible()
})

test('sits paper 501 against its limit, hands it in and sees the report with chart and sheet', async ({ page }) => {
  await page.goto(playerUrl({ t: 'B', st: 7, p: 501, time: 30 }))
  await expect(page.locator('.qv-nav')).toContainText('2026年行测模拟卷一')
  await expect(counter(page)).toHaveText('1/20')
  const timer = page.locator('.qv-tab-bar [data-type="timer"]')
  // The countdown is already running while this is checked, so anything from 30:00 down to 29:50
  // passes.
  await expect(timer).toHaveText(/29:5\d|30:00/)

  // No judging during the exam: the pick is only marked as chosen, and no answer is shown.
  await questionPage(page, 0).locator('li[data-key="A"]').click()
  await expect(questionPage(page, 0).locator('li[data-key="A"]')).toHaveAttribute('data-mark', 'selected')
  await expect(page.locator('.qv-analysis')).toHaveCount(0)
  await expect(page.locator('.qv-tab-bar [data-type="sheet"]')).toHaveText('1/20')
  // Together with question 1 these make three picks: A on question 1 is right, C on question 2 is
  // wrong and A on question 5 is right. The dialog and the report below are computed from them.
  await goTo(page, 2)
  await questionPage(page, 1).locator('li[data-key="C"]').click()
  await goTo(page, 5)
  await questionPage(page, 4).locator('li[data-key="A"]').click()

  // The clock pauses for a rest and goes on.
  await timer.click()
  await expect(page.locator('.qv-timer-dialog')).toContainText('休息一下')
  await page.locator('.qv-timer-dialog').getByRole('button', { name: '继续答题' }).click()

  await page.locator('.qv-tab-bar [data-type="submit"]').click()
  // 20 questions less 3 answered leaves 17.
  await expect(page.locator('.qv-modal')).toContainText('还有17道题未作答')
  await page.locator('.qv-modal .confirm').click()

  const report = page.locator('.qv-report')
  await expect(report).toBeVisible()
  await expect(report.locator('.big b')).toHaveText('10')
  // 2 right out of 20 is 10%. The wrong pick and the 17 blanks all count against the rate.
  await expect(report.locator('.fill span')).toHaveText('10%')
  await expect(report).toContainText('答对 2 题')
  // This is the first sitting since the reset, so the chart has a single point.
  await expect(report.locator('.qv-line-chart .dot')).toHaveCount(1)
  await expect(report.locator('.remark')).toContainText('不要灰心')
  const balls = report.locator('.ball')
  await expect(balls).toHaveCount(20)
  await expect(balls.nth(0)).toHaveAttribute('data-state', 'right')
  await expect(balls.nth(1)).toHaveAttribute('data-state', 'wrong')
  await expect(balls.nth(1)).toHaveCSS('background-color', 'rgb(255, 90, 90)')
  await expect(balls.nth(2)).toHaveAttribute('data-state', 'unanswered')

  // The chart folds to a strip and back.
  await report.locator('.qv-line-chart .fold').click()
  // The check retries until the strip is down to 25px, so folding is complete before the next
  // click opens it again.
  await expect(report.locator('.qv-line-chart')).toHaveCSS('height', '25px')
  await report.locator('.qv-line-chart .fold').click()
  await expect(report.locator('.qv-line-chart')).toHaveCSS('height', '220px')

  // A ball leads to the question, now with its answer and analysis.
  await balls.nth(1).click()
  await expect(counter(page)).toHaveText('2/20')
  // The same pick was merely marked as chosen during the exam. After the hand-in it is judged, and
  // the right option B is revealed beside it.
  await expect(questionPage(page, 1).locator('li[data-key="C"]')).toHaveAttribute('data-mark', 'wrong')
  await expect(questionPage(page, 1).locator('li[data-key="B"]')).toHaveAttribute('data-mark', 'right')
  await expect(questionPage(page, 1).locator('.qv-analysis')).toBeVisible()
  await expect(page.locator('.qv-tab-bar [data-type="report"]')).toBeVisible()
})

test('the report draws a score poster with its code, shown full screen', async ({ page }) => {
  await page.goto(playerUrl({ t: 'B', st: 7, p: 504, time: 20 }))
  await questionPage(page, 0).locator('li[data-key="A"]').click()
  await page.locator('.qv-tab-bar [data-type="submit"]').click()
  await page.locator('.qv-modal .confirm').click()
  // One of this paper's four questions is answered, and correctly, which gives 25.
  await expect(page.locator('.qv-report .big b')).toHaveText('25')
  await page.locator('.qv-modal-pro .foot').getByRole('button', { name: '成绩海报' }).click()
  const poster = page.locator('.qv-image-preview img')
  await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The natural size is that of the drawn picture itself, independent of how large the preview
  // shows it.
  expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([600, 900])
  await page.screenshot({ path: 'e2e/screenshots/player-poster.png' })
})

test('a paper whose time runs out is handed in by itself', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the countdown's timers are
  // created on the controlled clock.
  await page.clock.install()
  await page.goto(playerUrl({ t: 'B', st: 7, p: 504, time: 1 }))
  await expect(counter(page)).toHaveText('1/4')
  await questionPage(page, 0).locator('li[data-key="A"]').click()
  // The limit is one minute, and 61 seconds pass it by one. `runFor` fires the timers due along
  // the way, so the countdown ticks through instead of jumping.
  await page.clock.runFor(61_000)
  await expect(page.locator('.qv-report')).toBeVisible()
  // The pick made before the time ran out is counted: one of four right is 25, as with a hand-in
  // by button.
  await expect(page.locator('.qv-report .big b')).toHaveText('25')
  await expect(page.locator('.qv-tab-bar [data-type="timer"]')).toHaveCount(0)
})

test('the questions draw while the player settings are slow', async ({ page }) => {
  // The settings reply is held for 15 seconds while the counter below has 5 to appear. The test
  // can therefore pass only if drawing the questions does not wait for the settings.
  await control('/__test/fault', { path: '/api/v1/question/player_settings', kind: 'delay', ms: 15000, times: 1 })
  await page.goto(chapter())
  await expect(counter(page)).toHaveText(/^1\//, { timeout: 5000 })
  await expect(questionPage(page, 0).locator('li[data-key="A"]')).toBeVisible()
})

test('time running out under an open hand-in dialog hands the paper in once', async ({ page }) => {
  await page.clock.install()
  await page.goto(playerUrl({ t: 'B', st: 7, p: 504, time: 1 }))
  await expect(counter(page)).toHaveText('1/4')
  // The dialog is opened and deliberately left unanswered, so that the time runs out behind it.
  await page.locator('.qv-tab-bar [data-type="submit"]').click()
  await expect(page.locator('.qv-modal')).toContainText('确定交卷')
  await page.clock.runFor(61_000)
  await expect(page.locator('.qv-report')).toBeVisible()
  // The dialog went with the automatic hand-in, so no second sitting can be sent from it.
  await expect(page.locator('.qv-modal .confirm')).toBeHidden()
  // The count is taken from the server once the report is visible, so a submission sent twice
  // would show as 2 even though the page looks the same.
  expect(await requestCount('/api/v1/question/submit_paper')).toBe(1)
})

test('wrong answers saved on leaving make the wrong book, where the delete button takes a question out', async ({ page }) => {
  // Something to go back to: opened on its own, the player leaves through the browser history.
  await page.goto('about:blank')
  await page.goto(chapter({ asa: 1 }))
  await questionPage(page, 0).locator('li[data-key="C"]').click()
  // The wait is set up before the click, because the save goes out while the player is leaving and
  // could be missed afterwards.
  const saved = page.waitForRequest((r) => r.url().includes('/api/v1/question/save_answer') && r.method() === 'POST')
  await page.getByRole('button', { name: '返回' }).click()
  // `toMatchObject` tolerates further fields in the body, but an array has to match in length. The
  // single entry therefore also proves that the seven unanswered questions are not sent.
  expect((await saved).postDataJSON()).toMatchObject({ runType: 'chapter', qBankId: 201, chapterId: 2011, answers: [{ id: 2011001, answer: 'C' }], app: true })
  // The way back must finish before the next `goto`, or the two navigations could interrupt each
  // other.
  await page.waitForURL('about:blank')

  // This opens the wrong book of the same bank, 201. It holds one question because the visit above
  // saved one wrong answer: C, where A is right.
  await page.goto(playerUrl({ t: 'A', st: 4, sst: 11, q: 201 }))
  await expect(counter(page)).toHaveText('1/1')
  await expect(page.locator('.qv-title-bar .label')).toHaveText('错题重练')
  await page.getByRole('button', { name: '移出错题集' }).click()
  await page.locator('.qv-modal .confirm').click()
  // Taking out the last question leaves an empty book, which has to show its message and still
  // offer the way back.
  await expect(page.getByText('暂无相关试题')).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()

  // The delete button belongs to the wrong book only.
  await page.goto(chapter())
  await expect(counter(page)).toHaveText('1/8')
  await expect(page.getByRole('button', { name: '移出错题集' })).toHaveCount(0)
})

test('a random run and a single-question run start from their launch keys', async ({ page }) => {
  const asked: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/question/')) asked.push(new URL(r.url()))
  })
  await page.goto(playerUrl({ t: 'A', st: 2, q: 201, pgs: 5 }))
  await expect(counter(page)).toHaveText('1/5')
  await expect(page.locator('.qv-title-bar .label')).toHaveText('随机练习')
  // The launch key `pgs` has to arrive as the request's `count`; search parameters are strings,
  // hence '5'. If no such request was made, the optional chaining yields undefined and the
  // comparison fails.
  expect(asked.find((u) => u.pathname.endsWith('/random_practice'))?.searchParams.get('count')).toBe('5')

  // A sub-question's id opens its material at that sub-question.
  await page.goto(playerUrl({ t: 'A', st: 13, id: 2011062 }))
  // A material counts as one question whatever its number of sub-questions, so the total is 1. The
  // id belongs to the second sub-question, and button 2 is the one selected.
  await expect(counter(page)).toHaveText('1/1')
  await expect(page.locator('.qv-title-bar .label')).toHaveText('试题详情')
  await expect(questionPage(page, 0).locator('.material-scroll')).toContainText('二十四节气')
  await expect(questionPage(page, 0).locator('.sub-numbers button', { hasText: '2' })).toHaveAttribute('aria-selected', 'true')
})

test('a finger swipes through plain and material questions, sub-questions included, forward and back', async ({ page }) => {
  // `y` chooses the height of the swipe, which matters on a material question: the same gesture
  // turns something else over the text than over the sub-questions. Left out, the helper's own
  // default applies.
  const turn = async (direction: 'left' | 'right', y?: number) => {
    await swipeAcross(page, direction, y)
    await swipesSettled(page)
  }
  await page.goto(chapter())
  await expect(counter(page)).toHaveText('1/8')
  // Checking the counter after each swipe shows that one gesture turns exactly one page; a skipped
  // page would otherwise go unnoticed until the end.
  for (const n of [2, 3, 4, 5, 6]) {
    await turn('left')
    await expect(counter(page)).toHaveText(`${n}/8`)
  }
  // On a material question a swipe over the sub-questions turns them, and past the last one the question.
  const material = questionPage(page, 5)
  const subNumber = (n: number) => material.locator('.sub-numbers button', { hasText: String(n) })
  await expect(subNumber(1)).toHaveAttribute('aria-selected', 'true')
  // The sub-question moves from 1 to 3 while the question counter has to stay at 6/8.
  for (const n of [2, 3]) {
    await turn('left')
    await expect(subNumber(n)).toHaveAttribute('aria-selected', 'true')
    await expect(counter(page)).toHaveText('6/8')
  }
  await turn('right')
  await expect(subNumber(2)).toHaveAttribute('aria-selected', 'true')
  // From sub-question 2 the first swipe reaches 3, the last one, and the second has nowhere left
  // to go inside the material, so it turns to question 7.
  await turn('left')
  await turn('left')
  await expect(counter(page)).toHaveText('7/8')
  await turn('right')
  await expect(counter(page)).toHaveText('6/8')
  // A swipe over the material's own scrolling text turns the question.
  await turn('right', 180)
  await expect(counter(page)).toHaveText('5/8')
  // A vertical drag scrolls and never turns the page.
  await touchSwipe(page, { x: 200, y: 650 }, { x: 206, y: 300 })
  // The counter is expected not to change, so the check has to wait: done at once, it would pass
  // before a wrongly started turn could show.
  await swipesSettled(page)
  await expect(counter(page)).toHaveText('5/8')
})

test('comments load for the question the learner stays on, 500 ms after the last change', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // A request without the parameter is recorded as an empty entry, so it shows up in the
    // comparison instead of vanishing.
    if (r.url().includes('/api/question_comment/topic_list')) asked.push(new URL(r.url()).searchParams.get('gId') ?? '')
  })
  await page.clock.install()
  await page.goto(chapter())
  await expect(counter(page)).toHaveText('1/8')
  // The first question's own request has to be out before the clock is stopped, as the later lists
  // start with it.
  await expect.poll(() => asked).toEqual(['2011001'])
  await page.getByRole('tab', { name: '背题模式' }).click()
  // The page's clock stands still from here: however slow the swipes, no wait runs out between them.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  for (let i = 0; i < 4; i++) await swipeAcross(page, 'left')
  await expect(counter(page)).toHaveText('5/8')
  // 490 ms and then 20 more bracket the 500 ms wait: nothing may be asked at 490, and at 510 the
  // fifth question is. Questions 2 to 4 were passed in between and must not appear in the list.
  await page.clock.runFor(490)
  expect(asked).toEqual(['2011001'])
  await page.clock.runFor(20)
  await expect.poll(() => asked).toEqual(['2011001', '2011005'])
  // The page gets its running clock back, so that the section can load and draw normally.
  await page.clock.resume()
  await expect(questionPage(page, 4).locator('.qv-comment-section')).toBeVisible()
})

test('after a question leaves the wrong book, the comments are those of the question that takes its place', async ({ page }) => {
  // Two wrong answers saved on leaving make a wrong book of two.
  await page.goto('about:blank')
  await page.goto(playerUrl({ t: 'A', st: 1, q: 201, c: 2012, asa: 1 }))
  await questionPage(page, 0).locator('li[data-key="A"]').click()
  await swipeAcross(page, 'left')
  // The click waits until the option has stopped moving, so the swipe before it needs no separate
  // wait.
  await questionPage(page, 1).locator('li[data-key="A"]').click()
  const saved = page.waitForRequest((r) => r.url().includes('/api/v1/question/save_answer'))
  await page.getByRole('button', { name: '返回' }).click()
  await saved
  await page.waitForURL('about:blank')

  // The listener is added after the chapter visit, so that the comment requests made there do not
  // enter the list.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/question_comment/topic_list')) asked.push(new URL(r.url()).searchParams.get('gId') ?? '')
  })
  await page.goto(playerUrl({ t: 'A', st: 4, sst: 10, q: 201 }))
  await expect(counter(page)).toHaveText('1/2')
  const section = page.locator('.qv-comment-section')
  // The first question's comment has to be on screen before the removal; otherwise its absence at
  // the end would prove nothing.
  await expect(section).toContainText('二级等差也能做')
  await page.getByRole('button', { name: '移出错题集' }).click()
  await page.locator('.qv-modal .confirm').click()
  // The position stays 1 and only the total drops from 2. Comments tied to the position would not
  // reload here, so they have to follow the question's id.
  await expect(counter(page)).toHaveText('1/1')
  await expect.poll(() => asked).toEqual(['2012001', '2012002'])
  await expect(section).not.toContainText('二级等差也能做')
})

test('a comment picture with a relative path opens full screen at the address its thumbnail shows', async ({ page }) => {
  await page.goto(playerUrl({ t: 'A', st: 1, q: 201, c: 2012 }))
  await questionPage(page, 0).locator('li[data-key="C"]').click()
  const thumbnail = questionPage(page, 0).locator('.qv-comment-item .pictures img')
  const src = await thumbnail.getAttribute('src')
  // The relative path has been completed with the server's address, and the thumbnail parameters
  // are kept. The full view must use this same string.
  expect(src).toBe(`${serverUrl}/static/sample/course-square-2.svg?imageView2/1/w/160/h/160`)
  await thumbnail.click()
  const full = page.locator('.qv-image-preview img')
  await expect(full).toHaveAttribute('src', src!)
  // The natural width stays 0 until a picture has loaded, and also when it is broken, so this
  // proves that the address really delivers an image.
  await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('auto-next moves on after an answer, through the sub-questions of a material first', async ({ page }) => {
  await page.goto(chapter({ anq: 1 }))
  // A wrong answer is an answer too.
  await questionPage(page, 0).locator('li[data-key="B"]').click()
  await expect(counter(page)).toHaveText('2/8')
  await goTo(page, 6)
  const material = questionPage(page, 5)
  // The options of other sub-questions carry the same keys, so the click is limited to the item
  // with index 0.
  await material.locator('.sub-swiper .qv-swiper-item[data-index="0"] li[data-key="A"]').click()
  await expect(material.locator('.sub-numbers button', { hasText: '2' })).toHaveAttribute('aria-selected', 'true')
  // Moving on stays inside the material while it has sub-questions left, so the question counter
  // must not change.
  await expect(counter(page)).toHaveText('6/8')
  // A multiple choice waits for its confirmation.
  await goTo(page, 4)
  await questionPage(page, 3).locator('li[data-key="A"]').click()
  await expect(questionPage(page, 3).locator('li[data-key="A"]')).toHaveAttribute('data-mark', 'selected')
  await expect(counter(page)).toHaveText('4/8')
  // Confirming is what counts as the answer here, and with it comes the move to question 5.
  await questionPage(page, 3).getByRole('button', { name: '确认答案' }).click()
  await expect(counter(page)).toHaveText('5/8')
})

/** A small host on the player's own origin: it embeds the player and keeps what the player posts. */
async function openInHost(page: Page, baseURL: string | undefined, url: string) {
  // The host page exists only as this reply, registered before the navigation that asks for it.
  // Its script comes before the iframe, so it listens before the player can post anything. The
  // source check keeps messages from other windows out of `received`.
  await page.route('**/host-fixture.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><body style="margin:0">
        <script>window.received = []; addEventListener('message', (e) => { if (e.source === frames[0]) received.push(e.data) })</script>
        <iframe src="${url}" style="border:0;width:390px;height:844px"></iframe></body>`,
    }),
  )
  await page.goto(`${baseURL}/host-fixture.html`)
  return {
    player: page.frameLocator('iframe'),
    // A function and not a value, so that each call reads the current list and `expect.poll` can
    // take it directly. The cast is needed because the page's own `received` is unknown to the
    // `Window` type.
    received: () => page.evaluate(() => (window as unknown as { received: unknown[] }).received),
  }
}

test('changing the font size in the player posts the setting to its host', async ({ page, baseURL }) => {
  const { player, received } = await openInHost(page, baseURL, chapter())
  // The player sits in an iframe, which selectors on the page do not enter, so the title bar's
  // count is looked up through the frame locator.
  await expect(player.locator('.qv-title-bar .count')).toHaveText('1/8')
  await player.getByRole('button', { name: '设置' }).click()
  await player.getByRole('menuitemradio', { name: '字体大小：标准' }).click()
  // Names match by substring unless told otherwise, and 字体大小 contains 大 too, so the exact match is
  // what picks the size.
  await player.getByRole('menuitemradio', { name: '大', exact: true }).click()
  // The whole list is compared, so a second message, or one sent earlier while loading, would fail
  // the test as well.
  await expect.poll(received).toEqual([{ channel: 'tamsel-webview-bridge', kind: 'message', data: { name: 'questionSettings', options: { questionFontSize: 2 } } }])
  await expect(player.locator('html')).toHaveCSS('font-size', '18px')
})

test('a finished camp paper tells the host its camp and paper', async ({ page, baseURL }) => {
  const { player, received } = await openInHost(page, baseURL, playerUrl({ t: 'B', st: 7, cm: 601, sl: 7001, time: 15 }))
  await expect(player.locator('.qv-nav')).toContainText('训练营第3关')
  // The child selectors reach the question's own item. Sub-questions use the same item class and
  // index inside a question, and a looser selector could match those too.
  await player.locator('.qv-question-list > .qv-swiper-track > .qv-swiper-item[data-index="0"] li[data-key="B"]').click()
  await player.locator('.qv-tab-bar [data-type="submit"]').click()
  await player.locator('.qv-modal .confirm').click()
  await expect(player.locator('.qv-report .big b')).toHaveText('20')
  // Camp 601 comes from the launch key `cm`, but 503 is not among the launch keys, so the player
  // has to take the paper's id from what it loaded.
  await expect.poll(received).toEqual([{ channel: 'tamsel-webview-bridge', kind: 'message', data: { campId: 601, paperId: 503 } }])
})

test('notes and favourites of the current question', async ({ page }) => {
  await page.goto(chapter())
  await questionPage(page, 0).locator('li[data-key="A"]').click()
  await page.locator('.qv-tab-bar [data-type="favorite"]').click()
  await expect(page.locator('.qv-tab-bar [data-type="favorite"]')).toHaveText('已收藏')
  await expect(page.getByRole('status')).toHaveText('收藏成功')

  await page.locator('.qv-tab-bar [data-type="note"]').click()
  await expect(page.locator('.qv-modal-pro .title')).toHaveText('添加笔记')
  await expect(page.locator('.qv-question-comment textarea')).toHaveAttribute('placeholder', '点此输入笔记（私密笔记仅自己可见）')
  // An empty note sends nothing and keeps the sheet open.
  await page.getByRole('button', { name: '保存笔记' }).click()
  await expect(page.locator('.qv-modal-pro .title')).toHaveText('添加笔记')
  await page.locator('.qv-question-comment textarea').fill('易错：一挥而就专指写字作画')
  await page.getByRole('button', { name: '保存笔记' }).click()
  await expect(page.getByRole('status')).toHaveText('添加成功')
  // The note is found by its text, because the question also lists comments by others.
  const mine = questionPage(page, 0).locator('.qv-comment-item', { hasText: '易错：一挥而就专指写字作画' })
  await expect(mine).toContainText('私密笔记，仅自己可见')
  await expect(mine.getByRole('button', { name: '更多操作' })).toBeVisible()

  // The whole list opens in the panel; other learners' notes have no menu.
  await questionPage(page, 0).getByRole('button', { name: '查看全部评论' }).click()
  await expect(page.locator('.qv-all-comment .qv-comment-item')).toHaveCount(3)
  // The search is limited to this learner's comment, since the learner's own note in the same list
  // does have the menu.
  await expect(page.locator('.qv-all-comment .qv-comment-item', { hasText: '上岸的小鹿' }).getByRole('button', { name: '更多操作' })).toHaveCount(0)
  await expect(page.locator('.qv-all-comment .reply-name').first()).toHaveText('管理员回复：')
})

test('the panel slides up on a phone and stands centred on a wide screen', async ({ page }) => {
  // The two widths lie on either side of the breakpoint: 767 is the widest phone layout and 768
  // the narrowest wide one.
  for (const [width, centred] of [[767, false], [768, true]] as const) {
    await page.setViewportSize({ width, height: 1000 })
    await page.goto(chapter())
    await page.locator('.qv-tab-bar [data-type="sheet"]').click()
    const panel = page.locator('.qv-modal-pro .panel')
    await expect(panel).toBeVisible()
    // A bounding box is read once, so the panel has to come to rest first; measured during the
    // slide, its position would be arbitrary.
    await steady(panel)
    const box = (await panel.boundingBox())!
    if (centred) {
      expect(Math.round(box.width)).toBe(480)
      // At 768 wide the centre has to be at 384, which puts the 480-pixel panel's left edge at
      // 144.
      expect(Math.round(box.x + box.width / 2)).toBe(width / 2)
      expect(box.y + box.height).toBeLessThan(1000)
    } else {
      expect(Math.round(box.width)).toBe(width)
      // On the phone layout the panel ends exactly at the viewport's lower edge, with no gap
      // below.
      expect(Math.round(box.y + box.height)).toBe(1000)
    }
  }
})

test.describe('palettes', () => {
  test('dark mode uses the dark palette, and the selected option row is #171717', async ({ page }) => {
    await page.goto(playerUrl({ t: 'B', st: 7, p: 504, time: 20, dk: 1 }))
    await expect(counter(page)).toHaveText('1/4')
    await expect(page.locator('html')).toHaveClass(/qv-dark/)
    await expect(page.locator('.qv-page')).toHaveCSS('background-color', 'rgb(17, 17, 17)')
    await expect(page.locator('.qv-nav')).toHaveCSS('background-color', 'rgb(22, 22, 22)')
    await expect(page.locator('.qv-question-body').first()).toHaveCSS('color', 'rgb(221, 221, 221)')
    const option = questionPage(page, 0).locator('li[data-key="B"]')
    await option.click()
    // Hexadecimal 17 is 23, so this is the #171717 of the test's name.
    await expect(option).toHaveCSS('background-color', 'rgb(23, 23, 23)')
    // Custom properties come back as they were written and are not turned into `rgb()`, so here
    // the hex form is compared.
    expect((await color(page.locator('html'), '--modalBgColor')).trim()).toBe('#201d28')
    expect((await color(page.locator('html'), '--color')).trim()).toBe('#3cbf7e')
    // `outputPath` gives a file in this test's own output folder, apart from the pictures kept
    // under `e2e/screenshots`.
    await page.screenshot({ path: test.info().outputPath('question-player-dark.png') })
  })

  test('light mode shades the selected row #f5f5f5 and takes the host accent colour', async ({ page }) => {
    await page.goto(playerUrl({ t: 'B', st: 7, p: 504, time: 20, cl: 'ff6600' }))
    await expect(counter(page)).toHaveText('1/4')
    // The launch key `cl` carries the colour without its hash sign: ff, 66 and 00 are 255, 102 and
    // 0.
    await expect(page.locator('.qv-nav')).toHaveCSS('background-color', 'rgb(255, 102, 0)')
    const option = questionPage(page, 0).locator('li[data-key="B"]')
    await option.click()
    await expect(option).toHaveCSS('background-color', 'rgb(245, 245, 245)')
    await expect(questionPage(page, 0).locator('.type-label')).toHaveCSS('color', 'rgb(255, 102, 0)')
    await page.screenshot({ path: test.info().outputPath('question-player-light.png') })
  })
})

test('the watermark covers the questions only when its switch is 1', async ({ page }) => {
  await page.goto(chapter())
  await expect(page.locator('.qv-watermark span').first()).toHaveText('林小满 1001')
  // With errno 0 and `data` this stands in for a normal settings reply instead of an error. The
  // watermark still has its content but no switch, so content alone must not bring it up.
  await control('/__test/fault', { path: '/api/v1/question/player_settings', kind: 'errno', errno: 0, data: { commentSwitch: 1, noteAlias: '评论', watermarkConfig: { content: '林小满 1001' } } })
  await page.reload()
  // Waiting for the questions first matters, because on a page that is still blank the missing
  // watermark would prove nothing.
  await expect(counter(page)).toHaveText('1/8')
  await expect(page.locator('.qv-watermark')).toHaveCount(0)
})

test('without a login the player says so and offers the way back', async ({ page }) => {
  await page.goto(chapter({ tk: '' }))
  await expect(page.locator('.qv-modal')).toContainText('请先登录')
  await expect(page.locator('.qv-modal .confirm')).toHaveText('返回')
})

// Shared steps of the end-to-end tests: the stand-in server's controls and a signed-in start.
import { expect, type Frame, type Locator, type Page } from '@playwright/test'
import type { RecordedRequest } from '../server/state'
// @ts-expect-error plain JavaScript module shared with the run scripts
import { deployment } from '../scripts/env.mjs'

export const serverUrl: string = `http://127.0.0.1:${deployment('test').serverPort}`

/** Posts to a test control of the stand-in server; a control that refuses stops the test here. */
async function post(path: string, body: Record<string, unknown>): Promise<Response> {
  const response = await fetch(serverUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`stand-in control ${path} failed: ${await response.text()}`)
  return response
}

export async function control(path: string, body: Record<string, unknown> = {}): Promise<void> {
  await post(path, body)
}

/** What a reading control of the stand-in server answers: the `data` of its envelope. */
export async function testData<T>(path: string, fields: Record<string, unknown> = {}): Promise<T> {
  return ((await (await post(path, fields)).json()) as { data: T }).data
}

export const resetServer = () => control('/__test/reset')

/** The API requests the stand-in server has answered since the last reset, oldest first; those of one path (and method) when named. */
export async function serverRequests(path?: string, method?: string): Promise<RecordedRequest[]> {
  const all = await testData<RecordedRequest[]>('/__test/requests')
  return all.filter((entry) => (!path || entry.path === path) && (!method || entry.method === method))
}

export const requestCount = async (path: string, method?: string): Promise<number> => (await serverRequests(path, method)).length

/** The objects of the stand-in storage. */
export const storedObjects = () => testData<Array<{ backend: string; bucket: string; key: string; acl: string; size: number }>>('/__test/storage', { objects: true })

/** The last SMS code the stand-in server sent to a phone ('' before any). */
export const smsCode = async (phone: string): Promise<string> => (await testData<Array<{ code: string }>>('/__test/sms', { phone })).at(-1)?.code ?? ''

/** A 2 x 2 PNG, enough for a picture field. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** The query of the address once the address bar shows `pathname`. */
export async function queryAt(page: Page, pathname: string): Promise<Record<string, string>> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(pathname)
  return Object.fromEntries(new URL(page.url()).searchParams)
}

/** The page on top of the page stack. */
export const topPage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)').last()

/** The home page, wherever it is in the stack. */
export const home = (page: Page) => page.locator('.qv-page[data-route="/pages/index"]')

/** A tab of the page on top. */
export const tab = (page: Page, text: string) => topPage(page).getByRole('tab', { name: text })

/** Opens a course page by its query and waits for its tabs. */
export async function openCourse(page: Page, query: string): Promise<void> {
  await page.goto(`/pages/course/index?${query}`)
  await expect(topPage(page).locator('.course-page__tabs')).toBeVisible()
}

/** A lesson row of the course directory on top. */
export const lessonRow = (page: Page, title: string) => topPage(page).locator('.my-lesson__row--section', { hasText: title })

export const dialog = (page: Page) => page.locator('.van-dialog:visible')

export const toast = (page: Page) => page.locator('.van-toast:visible')

/** The toast with a text, shown or gone. */
export const toastSaying = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The text the app stored under a key of the local storage, or null. */
export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)

type TraceWindow = Window & { __openPages?: () => string[] }

/** The routes of the open pages, bottom first, as the tracing page of the end-to-end build reports them. */
export const openPages = (page: Page) => page.evaluate(() => (window as TraceWindow).__openPages?.() ?? [])

export const sampleToken = 'demo-token-linxm'

/** Stores the sample learner's token before the app starts, as an earlier run would have. */
export async function signInBeforeStart(page: Page, token = sampleToken): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('token-v3-1-0', JSON.stringify(value)), token)
}

/** Pays on the payment sheet with one of its ways, then answers the browser's gateway sheet. */
export async function payWith(page: Page, way: string, outcome: string): Promise<void> {
  await topPage(page).locator('.payment__way', { hasText: way }).click()
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: outcome }).click()
}

/** A finger's swipe through the browser's input layer, from one point to another in small steps. */
export async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (share: number) => [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= steps; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Resolves after the page has drawn two more frames: events of an input before them have run. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** Resolves once an element has stopped moving: no running animation and the same box two frames in a row. */
export async function steady(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = ''
        const check = () => {
          const box = element.getBoundingClientRect()
          const now = [box.x, box.y, box.width, box.height, getComputedStyle(element).opacity].join()
          if (now === last && element.getAnimations({ subtree: true }).length === 0) resolve()
          else {
            last = now
            requestAnimationFrame(check)
          }
        }
        requestAnimationFrame(check)
      }),
  )
}

/** A horizontal finger swipe across a phone screen at height `y`: "left" turns forward, "right" back. */
export const swipeAcross = (page: Page, direction: 'left' | 'right', y = 560) =>
  direction === 'left' ? touchSwipe(page, { x: 330, y }, { x: 70, y: y + 4 }) : touchSwipe(page, { x: 60, y }, { x: 320, y: y + 4 })

/** Waits until no swiper track of the page is still sliding, as a finger lifts before the next swipe. */
export async function swipesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.qv-swiper-track')].every((track) => track.getAnimations().length === 0))
}

const PLAYER = '/hybrid/html/vadomi/question.html'

/** The page of the player's question swiper at a position (not the sub-question swiper inside a material). */
export const questionPage = (scope: Page | Frame, index: number): Locator => scope.locator(`.qv-question-list > .qv-swiper-track > .qv-swiper-item[data-index="${index}"]`)

/** The player's "n/total" counter. */
export const counter = (scope: Page | Frame) => scope.locator('.qv-title-bar .count')

/** Launch keys as the host page writes them, with the sample learner and the stand-in server. */
export function playerUrl(keys: Record<string, string | number>): string {
  const all: Record<string, string | number> = {
    tk: sampleToken,
    h: serverUrl.replace(/^https?:\/\//, ''),
    dt: 0,
    enc: 'APP',
    v: 3,
    hh: 44,
    fs: 1,
    ta: 3,
    sa: 1,
    anq: 0,
    asa: 1,
    asat: 60,
    ats: 1,
    ...keys,
  }
  return `${PLAYER}?${Object.entries(all)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')}`
}

type AppElement = HTMLElement & { __vue_app__?: { config: { globalProperties: Record<string, any> } } }
type EventWindow = Window & { __sentEvents?: Array<{ name: string; extra: unknown }> }

/** Opens a page on top of the current one from inside the app, as a tap would. */
export async function openWin(page: Page, url: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(({ url, params }) => (document.getElementById('app') as AppElement).__vue_app__!.config.globalProperties.$api.openWin({ url, params }), { url, params })
}

/** `openWin`, recording every page event sent from then on; `sentEvents` reads them back. */
export async function openRecordingEvents(page: Page, url: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(() => {
    const api = (document.getElementById('app') as AppElement).__vue_app__!.config.globalProperties.$api
    const send = api.sendEvent
    ;(window as EventWindow).__sentEvents = []
    api.sendEvent = (event: { name: string; extra: unknown }) => {
      ;(window as EventWindow).__sentEvents!.push(event)
      send(event)
    }
  })
  await openWin(page, url, params)
}

export function sentEvents(page: Page): Promise<Array<{ name: string; extra: unknown }> | undefined> {
  return page.evaluate(() => (window as EventWindow).__sentEvents)
}

/** Drags the captcha's slider onto the gap with a finger, and waits for the captcha to close. */
export async function passCaptcha(page: Page): Promise<void> {
  const frame = page.frameLocator('.qv-captcha-layer iframe')
  const knob = frame.locator('.cap-knob')
  await expect(knob).toBeVisible()
  const gapLeft = await frame.locator('.cap-gap').evaluate((el) => parseFloat((el as HTMLElement).style.left))
  const box = (await knob.boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await touchSwipe(page, from, { x: from.x + gapLeft, y: from.y }, 8)
  await expect(page.locator('.qv-captcha-layer')).toBeHidden()
}

// Shared steps of the end-to-end tests: the stand-in server's controls and a signed-in start.
import { expect, type Locator, type Page } from '@playwright/test'
// @ts-expect-error plain JavaScript module shared with the run scripts
import { deployment } from '../scripts/env.mjs'

export const serverUrl: string = `http://127.0.0.1:${deployment('test').serverPort}`

export async function control(path: string, body: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(serverUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`stand-in control ${path} failed: ${await response.text()}`)
}

export const resetServer = () => control('/__test/reset')

export const sampleToken = 'demo-token-linxm'

/** Stores the sample learner's token before the app starts, as an earlier run would have. */
export async function signInBeforeStart(page: Page, token = sampleToken): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('token-v3-1-0', JSON.stringify(value)), token)
}

/** Pays on the payment sheet with one of its ways, then answers the browser's gateway sheet. */
export async function payWith(page: Page, way: string, outcome: string): Promise<void> {
  await page.locator('.qv-page:not(.qv-page--hidden)').last().locator('.payment__way', { hasText: way }).click()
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

/**
 * Opens a page on top of the current one from inside the app, as a tap would, and records every
 * page event sent from then on; `sentEvents` reads them back.
 */
export async function openRecordingEvents(page: Page, url: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ url, params }) => {
      const api = (document.getElementById('app') as AppElement).__vue_app__!.config.globalProperties.$api
      const send = api.sendEvent
      ;(window as EventWindow).__sentEvents = []
      api.sendEvent = (event: { name: string; extra: unknown }) => {
        ;(window as EventWindow).__sentEvents!.push(event)
        send(event)
      }
      api.openWin({ url, params })
    },
    { url, params },
  )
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

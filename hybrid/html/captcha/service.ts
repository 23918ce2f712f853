// Stand-in for the captcha service: a slider puzzle whose check the stand-in server makes. A
// passed check gives the server-issued ticket and random string; closing gives ret 2.
export interface CaptchaResult {
  /**
   * 0 comes with a ticket after a passed check; 2 means the learner closed the puzzle, and then
   * ticket and randstr are absent.
   */
  ret: number
  ticket?: string
  randstr?: string
  CaptchaAppId: string
  bizState?: unknown
}

type Callback = (result: CaptchaResult) => void

/**
 * Inner width of the box: 300px less 20px padding on either side. Change it together with the CSS
 * below.
 */
const TRACK_PX = 260
/**
 * Must equal the 44px width of the knob, the piece and the gap in the CSS, as the travel is
 * computed from it.
 */
const KNOB_PX = 44

function styles(): HTMLStyleElement {
  const style = document.createElement('style')
  style.textContent = `
  .cap-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center}
  .cap-box{width:300px;background:#fff;border-radius:10px;padding:16px 20px 20px;box-sizing:border-box;position:relative}
  .cap-title{font-size:16px;color:#222;margin:0 0 12px}
  .cap-close{position:absolute;right:10px;top:8px;border:0;background:none;font-size:22px;color:#999;line-height:1}
  .cap-picture{position:relative;height:120px;border-radius:6px;background:linear-gradient(135deg,#b7e3cf,#7fb8e6);overflow:hidden}
  .cap-gap,.cap-piece{position:absolute;top:38px;width:44px;height:44px;border-radius:6px}
  .cap-gap{background:rgba(0,0,0,.35);box-shadow:inset 0 0 4px rgba(0,0,0,.5)}
  .cap-piece{left:0;background:#fff8;border:2px solid #fff;box-sizing:border-box}
  .cap-track{position:relative;height:44px;margin-top:14px;border-radius:22px;background:#eef1f4;color:#888;font-size:13px;line-height:44px;text-align:center;touch-action:none;user-select:none}
  .cap-knob{position:absolute;left:0;top:0;width:44px;height:44px;border-radius:50%;background:#3cbf7e;color:#fff;font-size:20px;line-height:44px;text-align:center}
  .cap-tip{height:18px;margin:8px 0 0;font-size:13px;color:#e64340;text-align:center}`
  return style
}

/**
 * Resolves in every failure case: a lost connection or unreadable body becomes {}, which has no
 * errno and so counts as a failed check in release. The HTTP status is not consulted.
 */
function post(path: string, body: Record<string, unknown>): Promise<{ errno?: number; data?: { ticket?: string; randstr?: string } }> {
  const host = (import.meta.env.APP_HOST ?? '').replace(/\/+$/, '')
  return fetch(host + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), referrerPolicy: 'no-referrer' })
    .then((response) => response.json())
    .catch(() => ({}))
}

/** Opens the puzzle for the trigger element; the result goes to the callback the trigger names. */
export function startCaptcha(trigger: HTMLElement): void {
  const appId = trigger.dataset.appid ?? ''
  const callbackName = trigger.dataset.cbfn ?? ''
  // The trigger names a global function. It is looked up once at opening, and an unknown name
  // gives undefined, which the optional call in answer tolerates.
  const callback = (window as unknown as Record<string, Callback | undefined>)[callbackName]
  const answer = (result: CaptchaResult) => {
    // mask is declared further down; this works because answer runs only from event handlers,
    // after the setup has finished.
    mask.remove()
    callback?.(result)
  }

  document.head.appendChild(styles())
  const mask = document.createElement('div')
  mask.className = 'cap-mask'
  mask.innerHTML = `<div class="cap-box" role="dialog" aria-label="安全验证">
    <p class="cap-title">请完成安全验证</p><button type="button" class="cap-close" aria-label="关闭验证">×</button>
    <div class="cap-picture"><div class="cap-gap"></div><div class="cap-piece"></div></div>
    <div class="cap-track">向右拖动滑块填充拼图<div class="cap-knob" role="slider" aria-label="拖动滑块">›</div></div>
    <p class="cap-tip"></p></div>`
  document.body.appendChild(mask)

  const gap = mask.querySelector<HTMLElement>('.cap-gap')!
  const piece = mask.querySelector<HTMLElement>('.cap-piece')!
  const knob = mask.querySelector<HTMLElement>('.cap-knob')!
  const tip = mask.querySelector<HTMLElement>('.cap-tip')!
  // Greatest distance the left edge can travel, 260 - 44 = 216px. Offsets are divided by it, so
  // the server receives fractions from 0 to 1.
  const span = TRACK_PX - KNOB_PX
  let target = 0
  let startX: number | null = null
  let offsetPx = 0

  const reset = () => {
    // The gap starts between 0.35 and 0.85 of the span, about 76px to 184px, so it never sits
    // under the resting piece and never runs past the picture.
    target = 0.35 + Math.random() * 0.5
    gap.style.left = `${target * span}px`
    offsetPx = 0
    knob.style.left = piece.style.left = '0px'
  }
  const move = (x: number) => {
    // Null means no drag is active, so plain hovering over the knob moves nothing.
    if (startX === null) return
    offsetPx = Math.max(0, Math.min(span, x - startX))
    knob.style.left = piece.style.left = `${offsetPx}px`
  }
  const release = async () => {
    if (startX === null) return
    // Cleared before the await, so further moves are ignored while the check is pending and a
    // second release event does not send it again.
    startX = null
    const res = await post('/__provider/captcha/verify', { offset: offsetPx / span, target })
    if (res.errno === 0 && res.data?.ticket) {
      answer({ ret: 0, ticket: res.data.ticket, randstr: res.data.randstr, CaptchaAppId: appId, bizState: undefined })
      return
    }
    tip.textContent = '验证失败，请重试'
    reset()
  }

  knob.addEventListener('pointerdown', (event) => {
    // Subtracting the current offset keeps the knob from jumping: grabbed at x 300 with offset 50,
    // startX is 250, and moving to 310 gives 60.
    startX = event.clientX - offsetPx
    tip.textContent = ''
    // Without capture, the move and release events would stop reaching the knob once the pointer
    // slipped off its 44px.
    knob.setPointerCapture(event.pointerId)
  })
  knob.addEventListener('pointermove', (event) => move(event.clientX))
  knob.addEventListener('pointerup', release)
  knob.addEventListener('pointercancel', release)
  mask.querySelector('.cap-close')!.addEventListener('click', () => answer({ ret: 2, CaptchaAppId: appId }))
  reset()
}

// The live pages' video: the sub-view laid over the top of the page, sized by the page, fed
// with the stream through the app-wide channel under the sub-view's owner name.
import { emit } from '@/platform/events'
import { pageSubView, type PageInstance } from '@/platform/pageStack/bridge'

export const LIVE_SUB_VIEW = 'app-video-live'

function ownerOf(page: PageInstance): string {
  return pageSubView(page, LIVE_SUB_VIEW)?.owner ?? ''
}

/** Places the video box over the page's stage: its top and size in px of the page (a height of 0 hides it). */
export function placeLiveVideo(page: PageInstance, box: { top: number; width: number; height: number }): void {
  const handle = pageSubView(page, LIVE_SUB_VIEW)
  if (!handle) return
  handle.setStyle({ top: `${box.top}px`, height: `${box.height}px` })
  emit('setVideoStyle', { width: box.width, height: box.height }, handle.owner)
  if (box.height > 0) handle.show()
  else handle.hide()
}

export interface LiveVideoProps {
  title: string
  srcList: Array<{ src: string; text: string; current?: boolean }>
  isLive: boolean
}

/** Hands the stream to the sub-view; a live stream has no seeking. */
export function playLive(page: PageInstance, stream: { title: string; src: string; isLive: boolean }): void {
  const owner = ownerOf(page)
  const props: LiveVideoProps = { title: stream.title, srcList: [{ src: stream.src, text: '原画', current: true }], isLive: stream.isLive }
  emit('videoProps', props, owner)
}

export function stopLive(page: PageInstance): void {
  emit('video-stop', ownerOf(page))
}

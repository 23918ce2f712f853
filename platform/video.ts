// Playing a video source in a <video> element: HLS playlists through hls.js wherever the browser
// has Media Source Extensions (loaded only when such a source plays), else through the browser's
// own HLS support; other sources as they are.

export interface VideoSource {
  /** Stops loading and lets go of the element. */
  destroy(): void
}

export function isHlsSource(src: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(src)
}

function hasMediaSource(): boolean {
  const mse = (window as { MediaSource?: { isTypeSupported?(type: string): boolean } }).MediaSource
  return !!mse?.isTypeSupported?.('video/mp4; codecs="avc1.42E01E,mp4a.40.2"')
}

/** Resolves once the source is attached; rejects when this browser cannot play an HLS source at all. */
export async function attachVideoSource(video: HTMLVideoElement, src: string): Promise<VideoSource> {
  if (isHlsSource(src) && hasMediaSource()) {
    const { default: Hls } = await import('hls.js')
    if (Hls.isSupported()) {
      const hls = new Hls()
      hls.attachMedia(video)
      hls.loadSource(src)
      return { destroy: () => hls.destroy() }
    }
  }
  if (isHlsSource(src) && !video.canPlayType('application/vnd.apple.mpegurl')) throw new Error('HLS is not supported here')
  video.src = src
  return {
    destroy: () => {
      video.removeAttribute('src')
      video.load()
    },
  }
}

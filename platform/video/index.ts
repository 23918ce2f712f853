// Playing a video source in a <video> element: HLS playlists through hls.js wherever the browser
// has Media Source Extensions (loaded only when such a source plays), else through the browser's
// own HLS support; other sources as they are. Schemes no browser plays (rtmp, webrtc without a
// signalling server) are refused.

export interface VideoSource {
  /** Stops loading and lets go of the element. */
  destroy(): void
}

export interface AttachOptions {
  /** A failure the stream cannot recover from, after it was attached. */
  onError?(): void
  /** Seconds to start from: a stream loads from there, not from its start. */
  startPosition?: number
}

export function isHlsSource(src: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(src)
}

function hasMediaSource(): boolean {
  const mse = (window as { MediaSource?: { isTypeSupported?(type: string): boolean } }).MediaSource
  return !!mse?.isTypeSupported?.('video/mp4; codecs="avc1.42E01E,mp4a.40.2"')
}

/** Resolves once the source is attached; rejects when this browser cannot play the source at all. */
export async function attachVideoSource(video: HTMLVideoElement, src: string, options: AttachOptions = {}): Promise<VideoSource> {
  if (!/^(https?:|blob:|data:|\/)/i.test(src)) throw new Error(`unplayable source: ${src.split(':')[0]}`)
  if (isHlsSource(src) && hasMediaSource()) {
    const { default: Hls } = await import('hls.js')
    if (Hls.isSupported()) {
      const hls = new Hls(options.startPosition ? { startPosition: options.startPosition } : {})
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) options.onError?.()
      })
      hls.attachMedia(video)
      hls.loadSource(src)
      return { destroy: () => hls.destroy() }
    }
  }
  if (isHlsSource(src) && !video.canPlayType('application/vnd.apple.mpegurl')) throw new Error('HLS is not supported here')
  video.src = src
  const from = options.startPosition
  if (from) video.addEventListener('loadedmetadata', () => (video.currentTime = from), { once: true })
  return {
    destroy: () => {
      video.removeAttribute('src')
      video.load()
    },
  }
}

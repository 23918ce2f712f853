// The voice recorder: the microphone through MediaRecorder, one recording at a time.

export interface Recording {
  blob: Blob
  mimeType: string
  /**
   * Measured from just after the recorder started until its stop event arrived, not from the
   * request for the microphone.
   */
  durationMs: number
}

export interface Recorder {
  /** Asks for the microphone and starts; rejects with a `RecorderError` when it cannot. */
  start(): Promise<void>
  /** Ends the recording and hands it over; the microphone is released. */
  stop(): Promise<Recording>
  /** Ends without keeping anything. */
  cancel(): void
}

export class RecorderError extends Error {
  constructor(
    readonly reason: 'unsupported' | 'denied' | 'failed',
    message: string,
  ) {
    super(message)
  }
}

type RecorderClass = new (stream: MediaStream, options?: MediaRecorderOptions) => MediaRecorder

/**
 * What the recorder needs from its surroundings. A missing optional member means the browser lacks
 * that feature, and start() then rejects as unsupported.
 */
export interface RecorderDevices {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: RecorderClass & { isTypeSupported?(type: string): boolean }
  now(): number
}

function browserDevices(): RecorderDevices {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  // getUserMedia is wrapped so that it is still called on mediaDevices; browsers reject the bare
  // function when it is detached from its object.
  return {
    getUserMedia: media?.getUserMedia ? (constraints) => media.getUserMedia(constraints) : undefined,
    MediaRecorder: typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined,
    now: () => Date.now(),
  }
}

/** Containers in the order tried: Opus in WebM (Chromium, Firefox), then AAC in MP4 (Safari). */
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4']

export function createRecorder(devices: RecorderDevices = browserDevices()): Recorder {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0

  // Stopping the tracks turns the microphone off, and clearing the recorder lets the next start()
  // pass its check. With nothing open it does nothing.
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    recorder = null
  }

  return {
    async start() {
      if (recorder) throw new RecorderError('failed', '正在录音')
      const Recorder = devices.MediaRecorder
      // Checked before the microphone is requested, so nobody is asked for permission on a device
      // that could not record anyway.
      if (!devices.getUserMedia || !Recorder) throw new RecorderError('unsupported', '当前设备不支持录音')
      try {
        stream = await devices.getUserMedia({ audio: true })
      } catch (error) {
        // Only these two names count as a refusal; another error, such as NotFoundError when there
        // is no microphone, is reported as failed.
        const denied = error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
        throw new RecorderError(denied ? 'denied' : 'failed', denied ? '请允许使用麦克风后再录音' : '无法打开麦克风')
      }
      // With only audio/mp4 supported, the first two types are passed over and the third is taken.
      // Without isTypeSupported none matches, and the browser picks its own format.
      const mimeType = TYPES.find((type) => Recorder.isTypeSupported?.(type))
      // A cancelled recorder can still deliver its last chunk after cancel() emptied the list, so
      // the list is emptied again here.
      chunks = []
      recorder = new Recorder(stream, mimeType ? { mimeType } : undefined)
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data)
      })
      recorder.start()
      startedAt = devices.now()
    },
    stop() {
      // Kept in a local because release() clears the shared variable before the stop event
      // arrives.
      const current = recorder
      if (!current) return Promise.reject(new RecorderError('failed', '没有正在进行的录音'))
      return new Promise<Recording>((resolve) => {
        current.addEventListener(
          'stop',
          () => {
            // The recorder's own type comes first, then that of the first chunk, then plain WebM.
            const mimeType = current.mimeType || chunks[0]?.type || 'audio/webm'
            resolve({ blob: new Blob(chunks, { type: mimeType }), mimeType, durationMs: devices.now() - startedAt })
            chunks = []
          },
          { once: true },
        )
        // The listener is already attached, so the stop event cannot be missed. The recorder is
        // stopped before release() ends the tracks it reads from.
        current.stop()
        release()
      })
    },
    cancel() {
      // A recorder turns inactive by itself when its tracks end, so its state is checked first. No
      // stop listener is attached here, so no recording is put together.
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      chunks = []
      release()
    },
  }
}

/*
 * Runs the voice recorder against scripted devices instead of a real microphone. The helper builds
 * a fake microphone, recorder class and hand-set clock, and gives back logs of the recorders made
 * and tracks stopped. Each test passes those devices to createRecorder, drives it, then checks the
 * recording or rejection, with the logs where they matter.
 */
import { describe, expect, it } from 'vitest'
import { createRecorder, RecorderError, type RecorderDevices } from './recorder'

/** A microphone and a MediaRecorder that hand over one chunk on stop, as Chromium does without a timeslice. */
function devices(options: { denied?: boolean; types?: string[] } = {}) {
  const stopped: string[] = []
  const made: { mimeType: string }[] = []
  // The clock moves only through advance(), so a duration is exact: start at 1000, advance 3200,
  // stop at 4200 gives 3200.
  let clock = 1000
  class FakeRecorder extends EventTarget {
    static isTypeSupported = (type: string) => (options.types ?? ['audio/webm;codecs=opus']).includes(type)
    state = 'inactive'
    mimeType: string
    constructor(_stream: MediaStream, init?: MediaRecorderOptions) {
      super()
      this.mimeType = init?.mimeType ?? ''
      made.push({ mimeType: this.mimeType })
    }
    start() {
      this.state = 'recording'
    }
    stop() {
      this.state = 'inactive'
      // The events come on a later turn, after stop() has returned, so the recorder must still
      // collect them once it has let go of the microphone.
      setTimeout(() => {
        // The data must come before the stop event, because the recording is put together when
        // stop arrives.
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['voice'], { type: this.mimeType }) }))
        this.dispatchEvent(new Event('stop'))
      })
    }
  }
  const fake: RecorderDevices = {
    getUserMedia: async () => {
      // start() tells a refusal by the error's name, so the name matters here and the message does
      // not.
      if (options.denied) throw Object.assign(new Error('denied'), { name: 'NotAllowedError' })
      return { getTracks: () => [{ stop: () => stopped.push('mic') }] } as unknown as MediaStream
    },
    MediaRecorder: FakeRecorder as unknown as RecorderDevices['MediaRecorder'],
    now: () => clock,
  }
  return { fake, stopped, made, advance: (ms: number) => (clock += ms) }
}

describe('the voice recorder', () => {
  it('hands over what was recorded, with its type and length, and lets go of the microphone', async () => {
    const { fake, stopped, made, advance } = devices()
    const recorder = createRecorder(fake)
    await recorder.start()
    advance(3200)
    const recording = await recorder.stop()
    expect(made).toEqual([{ mimeType: 'audio/webm;codecs=opus' }])
    expect(recording).toMatchObject({ mimeType: 'audio/webm;codecs=opus', durationMs: 3200 })
    expect(await recording.blob.text()).toBe('voice')
    expect(stopped).toEqual(['mic'])
  })

  // The override is spread over the fake devices, so an explicit undefined removes that feature.
  it.each<[string, Parameters<typeof devices>[0], Partial<RecorderDevices>, RecorderError['reason']]>([
    ['a refused microphone', { denied: true }, {}, 'denied'],
    ['a browser without MediaRecorder', {}, { MediaRecorder: undefined }, 'unsupported'],
    ['a browser without media devices', {}, { getUserMedia: undefined }, 'unsupported'],
  ])('says why it cannot start: %s', async (_, options, override, reason) => {
    const { fake } = devices(options)
    await expect(createRecorder({ ...fake, ...override }).start()).rejects.toMatchObject({ reason })
  })

  it('takes the first container the browser records, and a cancel keeps nothing', async () => {
    const { fake, stopped, made } = devices({ types: ['audio/mp4'] })
    const recorder = createRecorder(fake)
    await recorder.start()
    recorder.cancel()
    expect(made).toEqual([{ mimeType: 'audio/mp4' }])
    expect(stopped).toEqual(['mic'])
    // The cancel cleared the current recorder, so stop() finds nothing to end and rejects.
    await expect(recorder.stop()).rejects.toBeInstanceOf(RecorderError)
  })
})

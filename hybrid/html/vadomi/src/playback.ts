// One medium plays at a time in the player: starting one pauses the one that played before, and
// leaving a question or hiding the page stops whatever plays.

export interface Playable {
  pause(): void
}

let playing: Playable | null = null

/** Called when `medium` starts: whatever else played is paused. */
export function startPlayback(medium: Playable): void {
  if (playing && playing !== medium) playing.pause()
  playing = medium
}

/** Called when `medium` pauses or ends by itself. */
export function endPlayback(medium: Playable): void {
  if (playing === medium) playing = null
}

export function stopAllPlayback(): void {
  const medium = playing
  playing = null
  medium?.pause()
}

/** `m:ss`, the way the audio player shows times; unknown or endless durations show as 0:00. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

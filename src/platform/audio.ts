// Sound: one-shot playback and the looping background track.
// Browsers refuse to start sound before the user has tapped the page, so the
// first tap primes a player that later sounds can fall back on.

let primed: HTMLAudioElement | null = null
let unlockInstalled = false

// A tiny silent clip, played once inside the first gesture.
const SILENCE = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA='

export function installAudioUnlock(): void {
  if (unlockInstalled || typeof window === 'undefined') return
  unlockInstalled = true
  const unlock = () => {
    window.removeEventListener('pointerdown', unlock, true)
    window.removeEventListener('keydown', unlock, true)
    try {
      const a = new Audio(SILENCE)
      void a
        .play()
        .then(() => {
          a.pause()
          primed = a
        })
        .catch(() => undefined)
    } catch {
      // no audio in this browser
    }
  }
  window.addEventListener('pointerdown', unlock, true)
  window.addEventListener('keydown', unlock, true)
}

/** Plays a sound once with a new player; start, end and errors go to the console only. */
export async function playOnce(src: string): Promise<void> {
  if (!src) return
  try {
    const player = new Audio(src)
    player.onended = () => console.info('[audio] finished', src)
    await player.play()
    console.info('[audio] playing', src)
  } catch (err) {
    if (primed) {
      try {
        primed.src = src
        await primed.play()
        return
      } catch (again) {
        console.warn('[audio] could not play', src, again)
        return
      }
    }
    console.warn('[audio] could not play', src, err)
  }
}

export interface TrackInfo {
  title: string
  artist: string
  cover: string
  src: string
}

let background: HTMLAudioElement | null = null

/** Sets up the background player anew and starts it; it loops until stopped. */
export function playBackgroundTrack(track: TrackInfo): void {
  stopBackgroundTrack()
  const player = new Audio(track.src)
  player.onended = () => void player.play().catch(() => undefined)
  background = player
  if ('mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
    navigator.mediaSession.metadata = new MediaMetadata({ title: track.title, artist: track.artist, artwork: [{ src: track.cover }] })
  }
  void player.play().catch((err) => console.warn('[audio] background track refused', err))
}

export function stopBackgroundTrack(): void {
  if (!background) return
  background.pause()
  background.onended = null
  background = null
}

// One call screen's session: its CallAudio and call logic live exactly as
// long as the screen is shown. The moment the screen starts leaving (back
// gesture, hang-up closing it) everything is silenced and every pending wait
// dropped, without waiting for the exit animation to finish.
import { useEffect, useState } from 'react'
import { useLife } from '../app/useLife'
import { useRoute } from '../app/nav'
import type { Life } from '../app/life'
import { CallAudio } from './callAudio'

export interface Session<T> {
  readonly audio: CallAudio
  readonly call: T
}

export function useCallSession<T extends { start(): void }>(make: (life: Life, audio: CallAudio, close: () => void) => T): Session<T> {
  const life = useLife()
  const route = useRoute()
  const [session] = useState(() => {
    const audio = new CallAudio()
    life.onDispose(() => audio.dispose())
    return { audio, call: make(life, audio, () => route.pop()) }
  })
  useEffect(() => {
    session.call.start()
  }, [session])
  useEffect(() => {
    if (route.exiting) life.dispose()
  }, [route.exiting, life])
  return session
}

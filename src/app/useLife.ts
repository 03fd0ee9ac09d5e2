import { useEffect, useState } from 'react'
import { Life } from './life'

/** A Life bound to the calling component: disposed when it unmounts. */
export function useLife(): Life {
  const [life] = useState(() => new Life())
  useEffect(() => () => life.dispose(), [life])
  return life
}

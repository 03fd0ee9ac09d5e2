import { useContext, useEffect, useLayoutEffect, useState } from 'react'
import { Life } from './life'
import { RouteExitingContext } from './nav'

/**
 * A Life bound to the calling component: disposed when it unmounts, and
 * already when its route starts to close. A closing page stays mounted for
 * its exit animation; a timed step falling inside that window must not still
 * mark a feature, show a toast or play a sound after the user has left.
 */
export function useLife(): Life {
  const [life] = useState(() => new Life())
  const exiting = useContext(RouteExitingContext)
  useLayoutEffect(() => {
    if (exiting) life.dispose()
  }, [exiting, life])
  useEffect(() => () => life.dispose(), [life])
  return life
}

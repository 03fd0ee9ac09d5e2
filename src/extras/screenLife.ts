// A bonus demo's Life ends the moment its screen starts to close, not when
// the closing animation has finished: a run whose next step fell inside the
// exit transition would otherwise still complete the demo (and show its
// toast) after the user had left it.
import { useContext, useLayoutEffect } from 'react'
import type { Life } from '../app/life'
import { RouteContext } from '../app/nav'
import { useLife } from '../app/useLife'

export function useScreenLife(): Life {
  const life = useLife()
  const exiting = useContext(RouteContext)?.exiting ?? false
  useLayoutEffect(() => {
    if (exiting) life.dispose()
  }, [exiting, life])
  return life
}

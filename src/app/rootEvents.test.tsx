import { fireEvent, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { QUIET_EVENTS, useKeepFromRoot, type KeepFromRootOptions } from './rootEvents'

// (jsdom has no AnimationEvent, so React listens there for the prefixed
// animation names: its handlers are checked with transitions and scrolls,
// and animation events with a listener on the document, past React's root.)

/** A quiet box and a sibling outside it, each with React handlers for the kept events. */
function Page({ heard, options }: { heard: string[]; options?: KeepFromRootOptions }) {
  const box = useRef<HTMLDivElement>(null)
  useKeepFromRoot(box, QUIET_EVENTS, options)
  const on = (where: string) => ({
    onTransitionEnd: (e: React.TransitionEvent) => heard.push(where + ' transitionend ' + e.propertyName),
    onScroll: () => heard.push(where + ' scroll'),
    onClick: () => heard.push(where + ' click'),
  })
  return (
    <>
      <div ref={box} data-testid="quiet" {...on('box')}>
        <span data-testid="inside" {...on('inside')} />
      </div>
      <span data-testid="outside" {...on('outside')} />
    </>
  )
}

const fire = (el: Element, type: string, name = 'x') =>
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: type !== 'scroll' }), { animationName: name, propertyName: name }))

const onDocument: string[] = []
const listen = (e: Event) => onDocument.push(e.type + ' ' + (e.target as HTMLElement).dataset.testid)
for (const type of ['animationstart', 'animationend']) document.addEventListener(type, listen)
afterEach(() => {
  onDocument.length = 0
})

describe('keepFromRoot', () => {
  it('keeps animation, transition and scroll events from inside away from React, and from nowhere else', () => {
    const heard: string[] = []
    const { unmount } = render(<Page heard={heard} />)
    for (const type of ['animationstart', 'animationend', 'transitionend', 'scroll']) {
      fire(screen.getByTestId('inside'), type)
      fire(screen.getByTestId('quiet'), type)
      fire(screen.getByTestId('outside'), type)
    }
    // Other events from inside pass as before.
    fireEvent.click(screen.getByTestId('inside'))
    expect(heard).toEqual(['outside transitionend x', 'outside scroll', 'inside click', 'box click'])
    expect(onDocument).toEqual(['animationstart outside', 'animationend outside'])

    // Gone with the screen: nothing is held back any more.
    unmount()
    const later = document.createElement('div')
    later.dataset.testid = 'later'
    document.body.append(later)
    fire(later, 'animationend')
    expect(onDocument.pop()).toBe('animationend later')
    later.remove()
  })

  it('lets the screen see each one first and pass on the ones it asks for', () => {
    const heard: string[] = []
    const seen: string[] = []
    const take = (e: Event) => {
      seen.push(e.type + ' ' + (e as TransitionEvent).propertyName)
      return (e as TransitionEvent).propertyName === 'keep'
    }
    render(<Page heard={heard} options={{ take }} />)
    fire(screen.getByTestId('inside'), 'transitionend', 'drop')
    fire(screen.getByTestId('inside'), 'transitionend', 'keep')
    fire(screen.getByTestId('outside'), 'transitionend', 'other')
    expect(seen).toEqual(['transitionend drop', 'transitionend keep'])
    expect(heard).toEqual(['inside transitionend keep', 'box transitionend keep', 'outside transitionend other'])
  })
})

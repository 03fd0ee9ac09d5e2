import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { TapSoundLayer } from './TapSoundLayer'

/** A hover event as a finger, a mouse, or a mouse event derived from a finger would send it. */
function hoverEvent(type: string, source: 'touch' | 'mouse' | 'touch-compat'): Event {
  if (type.startsWith('pointer')) return new PointerEvent(type, { bubbles: true, pointerType: source === 'mouse' ? 'mouse' : 'touch' })
  const e = new MouseEvent(type, { bubbles: true })
  Object.defineProperty(e, 'sourceCapabilities', { value: { firesTouchEvents: source === 'touch-compat' } })
  return e
}

describe('tap layer', () => {
  it.each([
    ['pointerover', 'touch', false],
    ['pointerout', 'touch', false],
    ['mouseover', 'touch-compat', false],
    ['mouseout', 'touch-compat', false],
    ['mousemove', 'touch-compat', false],
    ['pointerover', 'mouse', true],
    ['mouseover', 'mouse', true],
    ['mousemove', 'mouse', true],
  ] as const)('a %s from a %s reaches React: %s', (type, source, reaches) => {
    const heard = vi.fn()
    render(
      <TapSoundLayer>
        <button type="button" onPointerOver={heard} onPointerOut={heard} onMouseOver={heard} onMouseOut={heard} onMouseMove={heard}>
          target
        </button>
      </TapSoundLayer>,
    )
    fireEvent(screen.getByRole('button'), hoverEvent(type, source))
    expect(heard).toHaveBeenCalledTimes(reaches ? 1 : 0)
  })

  it('passes every press of a finger on to the controls', () => {
    const down = vi.fn()
    const up = vi.fn()
    const click = vi.fn()
    render(
      <TapSoundLayer>
        <button type="button" onPointerDown={down} onPointerUp={up} onClick={click}>
          target
        </button>
      </TapSoundLayer>,
    )
    const b = screen.getByRole('button')
    fireEvent(b, new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }))
    fireEvent(b, new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }))
    fireEvent.click(b)
    expect([down.mock.calls.length, up.mock.calls.length, click.mock.calls.length]).toEqual([1, 1, 1])
  })
})

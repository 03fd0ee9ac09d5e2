// The caption box follows the clip that is playing: a new caption shows,
// a clip without caption fades the box out while it keeps its height.
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Observable } from '../app/observable'
import type { CallAudio } from './callAudio'
import { CallCaption, Pulse } from './elements'

describe('CallCaption', () => {
  it('shows the current caption and fades out for a clip without one, keeping its height', () => {
    // Only the two fields CallCaption reads. A captionMs of 0 keeps the scroll animation from
    // starting, so no frames run during the test.
    const audio = { caption: new Observable(''), captionMs: 0 } as unknown as CallAudio
    const { container } = render(<CallCaption audio={audio} height={54} />)
    const area = container.querySelector('.call-caption-area') as HTMLElement
    const box = container.querySelector('.call-caption')!
    expect(area.style.height).toBe('54px')
    expect(box).not.toHaveClass('on')

    // act() applies the re-render caused by the observable before the class and text are checked.
    act(() => (audio.caption.value = 'You chose human calling.'))
    expect(box).toHaveClass('on')
    expect(screen.getByTestId('call-caption')).toHaveTextContent('You chose human calling.')

    // An empty caption only removes the 'on' class. The component holds on to the last text, so
    // the box does not go blank while it fades.
    act(() => (audio.caption.value = ''))
    expect(box).not.toHaveClass('on')
    expect(area.style.height).toBe('54px')
  })
})

describe('Pulse', () => {
  it.each([true, false])('keeps its 1.7 × size footprint (active %s)', (active) => {
    const { container } = render(
      <Pulse active={active} size={100}>
        <i />
      </Pulse>,
    )
    const box = container.querySelector('.call-pulse') as HTMLElement
    // 100 × 1.7 = 170 in both cases, so the layout around the picture does not jump when the rings
    // appear or go.
    expect([box.style.width, box.style.height]).toEqual(['170px', '170px'])
    expect(container.querySelectorAll('.call-pulse-ring')).toHaveLength(active ? 2 : 0)
  })
})

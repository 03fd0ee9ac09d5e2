import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavBarSafe } from './DemoApp'

describe('NavBarSafe', () => {
  const vv = Object.assign(new EventTarget(), { height: 844 })
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('visualViewport', vv)
    vv.height = 844
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.documentElement.classList.remove('kb-open')
  })

  it('marks the open keyboard against the window height read after the first frame, never in the first commit', () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const { getByRole, unmount } = render(
      <NavBarSafe>
        <input aria-label="Name" />
      </NavBarSafe>,
    )
    // Reading it here would force the page's first layout into the commit.
    expect(height).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(50))
    expect(height).toHaveBeenCalled()

    const html = document.documentElement
    act(() => getByRole('textbox').focus())
    expect(html).not.toHaveClass('kb-open')
    // The keyboard comes up: the visual viewport shrinks, the window (a resizing WebView) too.
    height.mockReturnValue(450)
    vv.height = 450
    act(() => vv.dispatchEvent(new Event('resize')))
    expect(html).toHaveClass('kb-open')

    height.mockReturnValue(844)
    vv.height = 844
    act(() => {
      getByRole('textbox').blur()
      vv.dispatchEvent(new Event('resize'))
    })
    expect(html).not.toHaveClass('kb-open')
    unmount()
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialler, telLink } from './dialler'

describe('dialler', () => {
  it.each([
    ['+923000123456', 'tel:+923000123456'],
    [' +92 300 0123456 ', 'tel:+923000123456'],
    ['0300-0123456', 'tel:03000123456'],
    // Nothing but digits rides on the link: no other scheme, parameters or extra number.
    ['123;ext=9?body=x', 'tel:1239'],
    ['javascript:alert(1)', 'tel:1'],
  ])('links %j as %j', (number, link) => {
    expect(telLink(number)).toBe(link)
  })

  afterEach(() => vi.restoreAllMocks())

  it('follows the link the way a tapped link is followed, and leaves nothing behind', () => {
    const followed: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href')!)
      expect(this.isConnected).toBe(true)
    })
    expect(dialler.dial('+923000123456')).toBe(true)
    expect(followed).toEqual(['tel:+923000123456'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    expect(dialler.dial(' - ')).toBe(false)
    expect(click).toHaveBeenCalledTimes(1)
  })
})

/*
 * Holds the icon names in the content tables against the `industryIcons` map, then tries the
 * lookup and the rendered component. A name missing from the map would otherwise show up just as
 * the generic business icon.
 */
import { render } from '@testing-library/react'
import { createElement } from 'react'
import { MdBusiness, MdMoreHoriz, MdRestaurant } from 'react-icons/md'
import { describe, expect, it } from 'vitest'
import { categories, industries } from './data'
import { IndustryIcon, iconFor, industryIcons } from './icons'

describe('industry icons', () => {
  it('maps every icon the tables name to a symbol of its own', () => {
    const names = new Set([...categories.map((m) => m.icon), ...industries().map((r) => r.icon)])
    // The map has 36 entries as well, so with the loop below no entry goes unused.
    expect(names.size).toBe(36)
    for (const n of names) expect(Object.hasOwn(industryIcons, n), n).toBe(true)
    expect(iconFor('restaurant')).toBe(MdRestaurant)
    expect(iconFor('keyboard_control')).toBe(MdMoreHoriz)
  })

  it('falls back to a generic business icon for an unknown name', () => {
    expect(iconFor('no_such_icon')).toBe(MdBusiness)
    // Every plain object inherits `toString`; indexing without the `Object.hasOwn` check would
    // return that function as a component.
    expect(iconFor('toString')).toBe(MdBusiness)
  })

  it('renders a decorative svg in the given size and colour', () => {
    const { container } = render(createElement(IndustryIcon, { name: 'flight_takeoff', size: 32, color: 0xff1555c9 }))
    const svg = container.querySelector('svg')!
    expect(svg).toHaveAttribute('aria-hidden', 'true')
    expect(svg).toHaveAttribute('width', '32')
    // 0xff1555c9 splits into 0x15 = 21, 0x55 = 85 and 0xc9 = 201.
    expect(svg.getAttribute('color') ?? svg.style.color).toMatch(/rgba?\(21, 85, 201/)
    const unknown = render(createElement(IndustryIcon, { name: 'nope' }))
    expect(unknown.container.querySelector('svg')).not.toBeNull()
  })
})

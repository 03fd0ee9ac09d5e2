/*
 * Checks the seen set and the language flag, with both put back to their launch values after each
 * test because they are static and shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppState, B, progressText, tr } from './state'

afterEach(() => {
  AppState.resetSeen()
  AppState.urdu.value = true
})

describe('AppState.mark', () => {
  it('adds a key once, keeps order, and notifies only when the set changes', () => {
    const spy = vi.fn()
    const off = AppState.seen.subscribe(spy)
    AppState.mark('buttons')
    AppState.mark('list')
    // Keeps the reference, since the last check compares identity and not just contents.
    const afterTwo = AppState.seen.value
    AppState.mark('buttons')
    off()
    expect([...AppState.seen.value]).toEqual(['buttons', 'list'])
    // Three marks give two calls: the repeated key returns early, and subscribing does not call
    // the spy by itself.
    expect(spy).toHaveBeenCalledTimes(2)
    // a repeated key leaves the very same set object in place
    expect(AppState.seen.value).toBe(afterTwo)
  })
})

describe('bilingual text', () => {
  it('reads the flag at call time', () => {
    // One object serves both languages, because `s` looks up the flag on each read.
    const hello = new B('Hello', 'سلام')
    expect(hello.s).toBe('سلام')
    AppState.urdu.value = false
    expect(hello.s).toBe('Hello')
    expect(tr('a', 'ب')).toBe('a')
  })

  it.each([
    [false, 0, 'You explored 0 key features — 1,718+ features in the full system'],
    [false, 2, 'You explored 2 key features — 1,718+ features in the full system'],
    [true, 1, 'آپ نے 1 اہم فیچرز دیکھ لیے — پورے سسٹم میں 1,718+ فیچرز ہیں'],
  ])('progressText (urdu=%s, %i seen)', (urdu, n, text) => {
    AppState.urdu.value = urdu
    // The keys must differ (k0, k1), as a repeated one would not raise the count.
    for (let i = 0; i < n; i++) AppState.mark('k' + i)
    expect(progressText()).toBe(text)
  })
})

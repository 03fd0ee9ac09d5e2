// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppState } from '../app/state'
import { currentNote } from '../app/notes'
import { sourcesModel } from '../dashboards'
import { _done, allExtrasSeen, extraKeys, extras, type ExtraKey } from './extras'
import { hubPointer } from './hub'
import { options, splitOptions, clip } from './tryMessage'
import { dropPosition, removeAt, reorder, runSteps, suggestedBlock, type BlockKey } from './flow'
import { chartOffered, chartPointed, flyFrom, glowing, initialJourney, pick, stages, type JourneyState } from './leadJourney'
import { leadSource } from '../dashboards'
import { countAt, groupDigits } from './count'
import { CountUp } from './CountUp'
import { barShare, funnel, orders, readRate, replyRate, ROW_MS, MIN_BAR } from './campaign'

beforeEach(() => {
  AppState.urdu.value = false
  AppState.resetSeen()
})
afterEach(() => {
  AppState.urdu.value = true
  currentNote.value = null
})

const seen = (...keys: string[]) => new Set(keys)

describe('the seven demos', () => {
  it('carry the keys the chat waits for before its last card, in hub order', () => {
    const chatWaitsFor = ['x_trymsg', 'x_flow', 'x_leads', 'x_camp', 'x_voice', 'x_reseller', 'x_cert']
    expect(extras.map((e) => e.key)).toEqual(chatWaitsFor)
    expect([...extraKeys]).toEqual(chatWaitsFor)
  })

  it('are all seen only when every key is', () => {
    expect(allExtrasSeen(seen(...extraKeys.slice(1)))).toBe(false)
    expect(allExtrasSeen(seen(...extraKeys, 'buttons'))).toBe(true)
  })

  it.each<[string, string[], ExtraKey | 'continue']>([
    ['nothing seen', [], 'x_trymsg'],
    ['the first two seen', ['x_trymsg', 'x_flow'], 'x_leads'],
    ['only the fourth seen', ['x_camp'], 'x_trymsg'],
    ['all seen', [...extraKeys], 'continue'],
  ])('hub pointer with %s', (_, keys, want) => {
    expect(hubPointer(seen(...keys))).toBe(want)
  })

  it('hub pointer passes over demos this build lacks, then points at continue', () => {
    const built = (k: ExtraKey) => k !== 'x_voice' && k !== 'x_cert'
    expect(hubPointer(seen('x_trymsg', 'x_flow', 'x_leads', 'x_camp'), built)).toBe('x_reseller')
    expect(hubPointer(seen('x_trymsg', 'x_flow', 'x_leads', 'x_camp', 'x_reseller'), built)).toBe('continue')
  })

  it('_done marks once with one toast, and nothing from a closed screen', () => {
    _done({ alive: false }, 'x_flow')
    expect(AppState.seen.value.has('x_flow')).toBe(false)
    expect(currentNote.value).toBeNull()
    _done({ alive: true }, 'x_flow')
    expect(currentNote.value?.text).toContain('Feature unlocked: Live mini flow builder')
    const first = currentNote.value
    _done({ alive: true }, 'x_flow')
    expect(currentNote.value).toBe(first)
    expect([...AppState.seen.value]).toEqual(['x_flow'])
  })
})

describe('typed options', () => {
  it.each<[string, string, boolean, string[]]>([
    ['Arabic comma, line break and comma', 'A\u060CB\nC,D', false, ['A', 'B', 'C']],
    ['the same as a list', 'A\u060CB\nC,D', true, ['A', 'B', 'C', 'D']],
    ['blanks and commas around one word', ' , ,  Prices ,, ', false, ['Prices']],
    ['empty', '', false, []],
    ['empty list', '   ', true, []],
    ['eleven as a list', 'a,b,c,d,e,f,g,h,i,j,k', true, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']],
    ['markup is cut like any text', '<b>x</b>, <img src=x onerror=alert(1)>', false, ['<b>x</b>', '<img src=x onerror=a']],
  ])('%s', (_, text, isList, want) => {
    expect(options(text, isList).shown).toEqual(want)
  })

  it('reports what the limits left out or cut', () => {
    expect(options('a,b,c,d,e', false)).toMatchObject({ dropped: 2, cut: 0 })
    const long = 'Book a table for tonight please' // 31 characters
    const b = options(long, false)
    expect(b.shown[0]).toBe('Book a table for ton')
    expect(b.cut).toBe(1)
    expect(options(long, true).shown[0]).toBe('Book a table for tonight')
  })

  it('never cuts inside an emoji or a letter with its marks', () => {
    const family = '👨‍👩‍👧'
    expect(clip('x'.repeat(19) + family + 'yz', 20)).toBe('x'.repeat(19) + family)
    expect(splitOptions('قیمتیں، آرڈر کریں')).toEqual(['قیمتیں', 'آرڈر کریں'])
  })
})

describe('flow builder', () => {
  it('list operations', () => {
    expect(removeAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
    expect(removeAt(['a'], 3)).toEqual(['a'])
    // The first of three onto the third place: position 3 becomes 2.
    expect(reorder(['1st', '2nd', '3rd'], 0, 3)).toEqual(['2nd', '3rd', '1st'])
    expect(reorder(['1st', '2nd', '3rd'], 2, 0)).toEqual(['3rd', '1st', '2nd'])
    expect(reorder(['1st', '2nd', '3rd'], 1, 1)).toEqual(['1st', '2nd', '3rd'])
    // A drag that ends over the last item takes its place.
    expect(reorder(['1st', '2nd', '3rd'], 0, dropPosition(0, 2))).toEqual(['2nd', '3rd', '1st'])
    expect(reorder(['1st', '2nd', '3rd'], 2, dropPosition(2, 1))).toEqual(['1st', '3rd', '2nd'])
  })

  it('suggests welcome, buttons, reply, agent, then nothing', () => {
    expect([0, 1, 2, 3, 4, 7].map(suggestedBlock)).toEqual(['welcome', 'buttons', 'reply', 'agent', undefined, undefined])
  })

  const timeline = (blocks: BlockKey[]) => {
    let t = 0
    return runSteps(blocks, 'Kiki Bakers').map((s) => [(t += s.delay), s.line.me ? 'me' : 'bot', s.line.text])
  }

  it('plays welcome, buttons, reply, agent on the documented timeline', () => {
    expect(timeline(['welcome', 'buttons', 'reply', 'agent'])).toEqual([
      [0, 'me', 'Hi'],
      [800, 'bot', 'Assalam o Alaikum! Welcome to Kiki Bakers 👋'],
      [1600, 'bot', 'Please choose: [Prices] [Order] [Agent]'],
      [2400, 'me', 'Prices'],
      [3000, 'bot', "🤖 Here is our price list and today's offer."],
      [3800, 'me', 'Agent'],
      [4400, 'bot', '👩‍💼 Sara (agent) joined the chat and will help you now.'],
    ])
  })

  it('agent alone; two welcomes greet twice; Urdu texts', () => {
    expect(timeline(['agent']).map((x) => x[0])).toEqual([0, 800, 1400])
    expect(timeline(['welcome', 'welcome']).filter((x) => x[1] === 'bot')).toHaveLength(2)
    AppState.urdu.value = true
    expect(timeline(['reply']).map((x) => x[2])).toEqual(['السلام علیکم', 'قیمتیں', '🤖 یہ ہماری قیمتوں کی فہرست اور آج کی آفر ہے۔'])
  })
})

describe('lead journey', () => {
  const after = (...keys: string[]): JourneyState => keys.reduce(pick, initialJourney)

  it('chart counts after Facebook twice and Instagram once', () => {
    const s = after('fb', 'igad', 'fb')
    expect(s.added).toEqual({ fb: 2, igad: 1 })
    const rows = sourcesModel(s.added).rows
    const row = (k: string) => rows.find((r) => r.source.key === k)!
    expect([row('fb').leads, row('fb').sales, row('igad').leads, row('igad').sales]).toEqual([144, 33, 97, 20])
    expect(sourcesModel(s.added).total).toBe(653)
  })

  it.each<[string, string[], string | undefined, boolean]>([
    ['first visit', [], 'fb', false],
    ['after Facebook', ['fb'], 'wa', false],
    ['after two sources', ['fb', 'qr'], undefined, true],
    ['the same source twice', ['tt', 'tt'], 'wa', false],
    // Starting with WhatsApp still leads to a second source.
    ['after WhatsApp first', ['wa'], 'fb', false],
  ])('%s: glow and chart button', (_, keys, glow, offered) => {
    const s = after(...keys)
    expect(glowing(s.tried)).toBe(glow)
    expect(chartOffered(s)).toBe(offered)
  })

  it('the chart button is pointed at once the lead is won, and a pick closes the chart', () => {
    const s = after('fb', 'wa')
    expect(chartPointed(s)).toBe(false)
    expect(chartPointed({ ...s, step: 4 })).toBe(true)
    expect(chartPointed({ ...s, step: 4, showChart: true })).toBe(false)
    expect(pick({ ...s, showChart: true }, 'fb').showChart).toBe(false)
  })

  it('stages name the lead and the source; the card flies in mirrored in Urdu', () => {
    const fb = leadSource('fb')!
    const st = stages(fb)
    expect(st.map((x) => x.title)).toEqual(['New lead arrived', 'Saved in CRM automatically', 'Auto-assigned to agent Ahmed', 'Follow-up reminder set', 'Deal won 🎉'])
    expect([st[0].subtitle, st[1].subtitle, st[4].subtitle]).toEqual(['Ayesha Khan • Facebook ad', 'Tag: Source = Facebook ad', 'Moved to Won • Rs 18,500'])
    expect(flyFrom(fb, false)).toEqual({ x: -160, y: 0, turn: -0.4 })
    expect(flyFrom(fb, true)).toEqual({ x: 160, y: 0, turn: 0.4 })
    expect(flyFrom(leadSource('igdm')!, true)).toEqual({ x: -0, y: -90, turn: 0.4 })
    expect(stages(leadSource('ref')!)[0].subtitle).toBe('Kamran Shah • Referral link')
  })
})

describe('counting numbers', () => {
  it.each([
    [968, '968'],
    [1000, '1,000'],
    [220500, '220,500'],
    [1234567, '1,234,567'],
    [0, '0'],
  ])('%d reads %s', (n, s) => {
    expect(groupDigits(n)).toBe(s)
    expect(CountUp._n(n)).toBe(s)
  })

  it('eases out from 0 to the value and ends on it exactly', () => {
    const at = (ms: number) => countAt(1000, ms, 1200)
    expect([at(0), at(600), at(1200), at(5000)]).toEqual([0, 875, 1000, 1000])
    const seq = [0, 100, 200, 400, 800, 1100].map(at)
    expect(seq).toEqual([...seq].sort((a, b) => a - b))
    expect(countAt(63, 10, 0)).toBe(63)
  })
})

describe('campaign funnel', () => {
  it('the numbers and the summary rates', () => {
    expect(funnel.map((r) => [r.label.en, r.count])).toEqual([
      ['Sent', 1000],
      ['Delivered', 968],
      ['Read', 812],
      ['Replied', 214],
      ['Purchased', 63],
    ])
    expect([readRate(), replyRate(), orders()]).toEqual([81, 21, 63])
    expect(funnel.map((_, i) => i * ROW_MS)).toEqual([0, 1300, 2600, 3900, 5200])
  })

  it('bars are slivers until reached, then their share of 1,000', () => {
    expect(funnel.map((_, i) => barShare(-1, i))).toEqual([MIN_BAR, MIN_BAR, MIN_BAR, MIN_BAR, MIN_BAR])
    expect(funnel.map((_, i) => barShare(2, i))).toEqual([1, 0.968, 0.812, MIN_BAR, MIN_BAR])
    expect(barShare(5, 4)).toBe(0.063)
  })
})

vi.mock('../app/sfx', async (orig) => {
  const m = await orig<typeof import('../app/sfx')>()
  m.Sfx.play = () => {}
  return m
})

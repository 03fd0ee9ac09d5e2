// The team inbox's sample data and its small state machine: the demo chat
// card opens and closes, Assign opens the agent sheet (one at a time), a
// chosen agent takes the chat, and only then can the admin switch to that
// agent's login.
import { Observable } from '../app/observable'
import { b, type B } from '../app/state'
import type { Color } from '../app/color'
import type { Script } from '../app/script'

export interface Agent {
  /** The same Latin name in both languages wherever it stands alone (chips, the sheet). */
  readonly name: string
  /** The name inside an Urdu sentence. */
  readonly nameUr: string
  readonly role: B
  readonly color: Color
  readonly status: B
}

export const agents: readonly Agent[] = Object.freeze([
  { name: 'Ahmed', nameUr: 'احمد', role: b('Sales Agent', 'سیلز ایجنٹ'), color: 0xff00897b, status: b('Online • 3 open chats', 'آن لائن • 3 کھلی چیٹس') },
  { name: 'Sara', nameUr: 'سارہ', role: b('Support Agent', 'سپورٹ ایجنٹ'), color: 0xff8e24aa, status: b('Online', 'آن لائن') },
  { name: 'Bilal', nameUr: 'بلال', role: b('Accounts', 'اکاؤنٹس'), color: 0xff3949ab, status: b('Online', 'آن لائن') },
].map((a) => Object.freeze(a)))

export interface InboxRow {
  readonly name: B
  readonly line: B
  readonly chip: B
  readonly color: Color
}

export const inboxRows: readonly InboxRow[] = Object.freeze([
  { name: b('Kamran Sheikh', 'کامران شیخ'), line: b('Bot: sent price list', 'بوٹ: پرائس لسٹ بھیجی'), chip: b('🤖 Bot', '🤖 Bot'), color: 0xff607d8b },
  { name: b('Fatima Noor', 'فاطمہ نور'), line: b('Sara: Your booking is confirmed ✅', 'سارہ: آپ کی بکنگ کنفرم ✅'), chip: b('Sara', 'Sara'), color: 0xff8e24aa },
  { name: b('Ali Hassan', 'علی حسن'), line: b('Unassigned — new lead', 'غیر اسائن — نئی لیڈ'), chip: b('New', 'نئی'), color: 0xffef6c00 },
  { name: b('+92 300 1234567', '+92 300 1234567'), line: b('AI: answered delivery question', 'AI: ڈیلیوری کا جواب دیا'), chip: b('✨ AI', '✨ AI'), color: 0xff1555c9 },
].map((r) => Object.freeze(r)))

export const inboxFilters: readonly B[] = Object.freeze([
  b('All 128', 'سب 128'),
  b('Mine 12', 'میری 12'),
  b('Unassigned 5', 'غیر اسائن 5'),
  b('Bot 96', 'بوٹ 96'),
  b('Closed', 'بند'),
])

/** Conversations the agent does not see in their own login. */
export const HIDDEN_CHATS = 127

/** The first character of a name (a whole code point, so emoji and Urdu letters stay intact). */
export const initial = (name: string): string => [...name.trim()][0]?.toUpperCase() ?? '?'

export interface InboxState {
  /** The demo chat card is open in the admin view. */
  readonly expanded: boolean
  /** The agent the chat was assigned to; null until then. */
  readonly assignee: Agent | null
  /** The agent's login is shown instead of the admin inbox. */
  readonly agentView: boolean
}

export const inboxStart: InboxState = Object.freeze({ expanded: false, assignee: null, agentView: false })

export interface InboxDeps {
  /** Opens the agent sheet; resolves with the chosen agent, or undefined when dismissed. */
  pickAgent: () => Promise<Agent | undefined>
  /** Plays the success sound. */
  success: () => void
}

export class InboxModel {
  readonly state = new Observable<InboxState>(inboxStart)

  constructor(
    private readonly script: Script,
    private readonly deps: InboxDeps,
  ) {}

  private set(patch: Partial<InboxState>): void {
    if (this.script.alive) this.state.value = { ...this.state.value, ...patch }
  }

  /** Opens or closes the demo chat card (admin view only). */
  toggle(): void {
    const s = this.state.value
    if (s.agentView || this.script.opening) return
    this.set({ expanded: !s.expanded })
  }

  /** Assign: the agent sheet, once at a time; a dismissed sheet changes nothing and plays nothing. */
  async assign(): Promise<void> {
    const s = this.state.value
    if (!s.expanded || s.assignee || s.agentView) return
    const agent = await this.script.open(this.deps.pickAgent)
    if (!agent || !this.script.alive || this.state.value.assignee) return
    this.deps.success()
    this.set({ assignee: agent })
  }

  /** Switches to the login of the agent who now has the chat. */
  switchToAgent(): void {
    const s = this.state.value
    if (!s.assignee || s.agentView) return
    this.set({ agentView: true })
  }
}

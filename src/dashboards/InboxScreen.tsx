// The team inbox: what the staff see behind the chat. As admin the prospect
// opens the demo customer's chat, assigns it to an agent, then looks at that
// agent's login, where only this chat shows and the rest stays private.
import { useEffect, useState, type CSSProperties } from 'react'
import { MdAssignmentInd, MdChat, MdCheckCircle, MdLock, MdPersonAdd, MdSwitchAccount } from 'react-icons/md'
import { Coach, continueBtn, Screen } from '../app/controls'
import { css } from '../app/color'
import { useObservable } from '../app/observable'
import { Script } from '../app/script'
import { showSheet } from '../app/sheet'
import { Sfx } from '../app/sfx'
import { tr, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { currentIndustry, type Industry } from '../data/data'
import { Avatar, DashHeader } from './DashHeader'
import { agents, HIDDEN_CHATS, inboxFilters, inboxRows, initial, InboxModel, type Agent } from './inbox'
import './inbox.css'

/**
 * What is drawn follows `model.state`. `expanded` opens the demo card, `assignee` replaces the
 * "Unassigned" chip with a name and the Assign button with the switch button, and `agentView`
 * together with an assignee replaces the whole screen. Taps go to the model and come back as new
 * state; the component keeps no flags of its own.
 */
export function InboxScreen() {
  const life = useLife()
  // Built once per mount through the initialiser, so the open card and the assignee outlive
  // redraws. The sheet and the sound are handed in as functions, which leaves the model to decide
  // when each is used.
  const [model] = useState(
    () =>
      new InboxModel(new Script(life), {
        // The sheet's `close` is passed straight on as `onPick`, so tapping a row both closes the
        // sheet and delivers the agent as its result. The label is read when the sheet opens, in
        // the language of that moment.
        pickAgent: () => showSheet<Agent>((close) => <AssignSheet onPick={close} />, { label: tr('Assign chat to', 'چیٹ کس کو دیں') }),
        success: () => Sfx.play('success'),
      }),
  )
  const s = useObservable(model.state)
  // Must stay above the early return below: AgentView has no `useUrdu` call and depends on this
  // one to be redrawn in the other language.
  useUrdu()
  const ind = currentIndustry()
  // Hooks must run in the same number at every render, so any new one belongs above this return.
  // Testing `assignee` as well gives AgentView an agent that is certain to exist. AgentView gets
  // no way back to the model, so nothing in it leads to the admin's list again.
  if (s.agentView && s.assignee) return <AgentView industry={ind} agent={s.assignee} />

  // The two Coach marks take turns on this flag: the outer one calls for opening the card while it
  // is closed, the inner one for the button inside while it is open. The closed panel stays in the
  // page, and `inert` keeps its buttons out of reach of focus and taps.
  const open = s.expanded
  // Chooses between the assign and switch buttons. Their different keys make React build a new
  // button rather than alter the old one, so the `dash-anim` class arrives on a fresh element.
  const who = s.assignee
  return (
    <Screen className="dash-inbox" appBar={<DashHeader title={tr('Team Inbox', 'ٹیم ان باکس')} />}>
      <div className="dash-filters" aria-hidden="true">
        {inboxFilters.map((f, i) => (
          <span key={f.en} className={'dash-filter' + (i === 0 ? ' on' : '')}>
            {f.s}
          </span>
        ))}
      </div>
      <div className="dash-page">
        <Coach active={!open}>
          <div className={'dash-demo' + (open ? ' open' : '')}>
            <button type="button" className="dash-demo-head" aria-expanded={open} onClick={() => model.toggle()}>
              <Avatar letter={initial(ind.customerName.s)} color={css(ind.color)} />
              <span className="dash-row-text">
                <span className="dash-row-name">{ind.customerName.s}</span>
                <span className="dash-row-line">{tr('Bot → needs a human • paid', 'بوٹ ← انسان چاہیے • ادائیگی ہو گئی')}</span>
              </span>
              {who ? (
                <span className="dash-chip dash-chip-ok" key="who">
                  <MdCheckCircle aria-hidden="true" />
                  <span lang="en" dir="ltr">
                    {who.name}
                  </span>
                </span>
              ) : (
                <span className="dash-chip dash-chip-warn">{tr('Unassigned', 'غیر اسائن')}</span>
              )}
            </button>
            <div className="dash-demo-more" inert={!open} aria-hidden={!open}>
              <div className="dash-demo-more-inner">
                <div className="dash-demo-chips">
                  <span className="dash-chip" style={{ background: css(ind.color, 0.14) }}>
                    {ind.name.s}
                  </span>
                  <span className="dash-chip">{tr('Hot lead 🔥', 'گرم لیڈ 🔥')}</span>
                  <span className="dash-chip">{tr('Paid', 'ادائیگی')}</span>
                </div>
                <div className="dash-internal">
                  {tr('🔒 Internal note: @Sara please send the invoice. (Customer cannot see this)', '🔒 اندرونی نوٹ: @سارہ براہ کرم انوائس بھیج دیں۔ (کسٹمر کو یہ نظر نہیں آتا)')}
                </div>
                <Coach active={open}>
                  {who ? (
                    <button key="switch" type="button" className="dash-act teal dash-swap dash-anim" onClick={() => model.switchToAgent()}>
                      <MdSwitchAccount aria-hidden="true" />
                      <span>{tr(`✓ Assigned to ${who.name} — switch to Agent login`, `✓ ${who.nameUr} کو دے دی — ایجنٹ لاگ ان دیکھیں`)}</span>
                    </button>
                  ) : (
                    <button key="assign" type="button" className="dash-act blue" onClick={() => void model.assign()}>
                      <MdAssignmentInd aria-hidden="true" />
                      <span>{tr('Assign', 'اسائن کریں')}</span>
                    </button>
                  )}
                </Coach>
                <div className="dash-grey">
                  {tr('Quick replies: ', 'فوری جوابات: ')}
                  <bdi dir="ltr" className="dash-cmds">
                    /price  /location  /thanks
                  </bdi>
                </div>
                <div className="dash-grey">{tr('Full history: ad → buttons → form → order → payment → AI → agent', 'پوری ہسٹری: اشتہار ← بٹن ← فارم ← آرڈر ← ادائیگی ← AI ← ایجنٹ')}</div>
              </div>
            </div>
          </div>
        </Coach>
        <ul className="dash-rows" aria-label={tr('Other chats', 'باقی چیٹس')}>
          {inboxRows.map((r) => (
            <li key={r.name.en} className="dash-row">
              <Avatar letter={initial(r.name.s)} color={css(r.color)} />
              <span className="dash-row-text">
                <span className="dash-row-name">
                  <bdi>{r.name.s}</bdi>
                </span>
                <span className="dash-row-line">{r.line.s}</span>
              </span>
              <span className="dash-chip">{r.chip.s}</span>
            </li>
          ))}
        </ul>
      </div>
    </Screen>
  )
}

/**
 * Knows nothing of the model: it only reports the tapped agent through `onPick`, and the
 * assignment itself follows in the model once the sheet's result arrives.
 */
function AssignSheet({ onPick }: { onPick: (a: Agent) => void }) {
  // The title, roles and statuses are read during render, so the sheet takes its own subscription
  // to the language.
  useUrdu()
  return (
    <div className="dash-assign">
      <h2 className="dash-assign-title">{tr('Assign chat to', 'چیٹ کس کو دیں')}</h2>
      {agents.map((a, i) => {
        // The row is built apart from its wrapper so that the first can be put inside a Coach and
        // the others left bare. The mark is only a hint: each row picks its own agent in the same
        // way.
        const row = (
          <button type="button" className="dash-assign-row" onClick={() => onPick(a)}>
            <Avatar letter={initial(a.name)} color={css(a.color)} />
            <span className="dash-row-text">
              <span className="dash-row-name">
                <bdi lang="en">{a.name}</bdi>
                {' - ' + a.role.s}
              </span>
              <span className="dash-row-line">{a.status.s}</span>
            </span>
            <MdPersonAdd className="dash-assign-icon" aria-hidden="true" />
          </button>
        )
        // Each row hands the stylesheet a later time than the one above it: 300 ms at index 0, 450
        // ms at index 1. The unit is part of the string because React adds none to custom
        // properties.
        return (
          <div key={a.name} className="dash-assign-item dash-anim" style={{ '--dash-rise': 300 + 150 * i + 'ms' } as CSSProperties}>
            {i === 0 ? <Coach active>{row}</Coach> : row}
          </div>
        )
      })}
    </div>
  )
}

/** The agent's login plays its pop-in and privacy panel before the continue mark calls. */
export const AGENT_COACH_MS = 800

/**
 * Purely a display of the two props, with the `coach` flag as its only state. The count in "My
 * chats (1)" is fixed text that matches the single row below it. The five ghost rows are fixed too
 * and independent of `HIDDEN_CHATS`, which appears only in the privacy text, so changing that
 * number does not change how many ghosts are drawn.
 */
function AgentView({ industry, agent }: { industry: Industry; agent: Agent }) {
  // Taken by this component itself, which mounts only when the login is switched.
  const life = useLife()
  const [coach, setCoach] = useState(false)
  // The 800 ms therefore count from the switch, not from the opening of the inbox. With `life` as
  // the only dependency, a language switch during the wait does not start it again.
  useEffect(() => life.later(AGENT_COACH_MS, () => setCoach(true)), [life])
  return (
    <Screen className="dash-inbox dash-agent" appBar={<DashHeader title={tr('Agent inbox', 'ایجنٹ ان باکس')} />}>
      <div className="dash-agent-body">
        <div className="dash-agent-strip">
          <Avatar letter={initial(agent.name)} color="#fff" size={34} className="dash-agent-me" />
          <span>{tr(`Logged in as: ${agent.name} - ${agent.role.en}`, `لاگ ان: ${agent.nameUr} - ${agent.role.ur}`)}</span>
        </div>
        <div className="dash-page dash-agent-page">
          <h2 className="dash-section">{tr('My chats (1)', 'میری چیٹس (1)')}</h2>
          <div className="dash-row dash-agent-chat dash-pop-70 dash-anim">
            <Avatar letter={initial(industry.customerName.s)} color={css(industry.color)} />
            <span className="dash-row-text">
              <span className="dash-row-name">{industry.customerName.s}</span>
              <span className="dash-row-line">{tr('Assigned to you by admin', 'ایڈمن نے آپ کو دی')}</span>
            </span>
            <MdChat className="dash-agent-chat-icon" aria-hidden="true" />
          </div>
          <div className="dash-hidden">
            <div className="dash-hidden-rows" aria-hidden="true">
              {[0, 1, 2, 3, 4].map((i) => (
                <div key={i} className="dash-ghost">
                  <span className="dash-ghost-avatar" />
                  <span className="dash-ghost-lines">
                    <span />
                    <span />
                  </span>
                </div>
              ))}
            </div>
            <div className="dash-privacy dash-anim" role="note">
              <MdLock className="dash-privacy-lock" aria-hidden="true" />
              <div className="dash-privacy-title">{tr('Other conversations hidden', 'باقی گفتگو چھپی ہوئی ہے')}</div>
              <div className="dash-privacy-text">
                {tr(
                  `Privacy protected — agents see only chats assigned to them (${HIDDEN_CHATS} hidden)`,
                  `پرائیویسی محفوظ — ایجنٹ کو صرف اپنی اسائن چیٹس نظر آتی ہیں (${HIDDEN_CHATS} چھپی ہوئی)`,
                )}
              </div>
            </div>
          </div>
        </div>
        <div className="dash-end">{continueBtn(coach)}</div>
      </div>
    </Screen>
  )
}

// The campaign broadcast: one approved template, personalised with the
// business's own offer, sent to an audience while four counters climb.
import { useRef, useState } from 'react'
import { MdCheck, MdSend } from 'react-icons/md'
import { BigButton, Coach, continueBtn, Screen } from '../app/controls'
import { css } from '../app/color'
import { useObservable } from '../app/observable'
import { Script } from '../app/script'
import { scrollToCentre } from '../app/scroll'
import { Sfx } from '../app/sfx'
import { tr, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { currentIndustry } from '../data/data'
import { DashHeader } from './DashHeader'
import { audiences, CampaignModel, counterLabels } from './campaign'
import './campaign.css'

export function CampaignScreen() {
  const life = useLife()
  // The initialiser form keeps one model for the life of the screen; building it in the body would
  // reset the audience and the counters at every redraw. Its Script hangs on `life`, and the model
  // drops state changes once that script is no longer alive.
  const [model] = useState(() => new CampaignModel(new Script(life)))
  // A full send changes this state twice: `sending` goes on, then `sending` goes off together with
  // `sent` going on. The counters are not read here, so their steps leave the template and the
  // audience chips alone.
  const s = useObservable(model.state)
  useUrdu()
  const ind = currentIndustry()
  // An industry without carousel items gets the megaphone; the `?.` covers the empty list.
  const emoji = ind.carouselItems[0]?.emoji ?? '📣'
  // This getter reads the model, not `s`, so it is only as fresh as the last redraw, which the
  // subscription above brings about. It turns false when sending starts and stays false after it.
  const live = model.canChoose
  // Points at the wrapper, which is mounted before, during and after the send, so there is a
  // target to scroll to at the first tap.
  const counters = useRef<HTMLDivElement>(null)
  const send = () => {
    // On a small phone the counters sit below the button: bring them up to watch them climb.
    if (counters.current) scrollToCentre(counters.current, 450)
    // The promise is dropped because the screen follows `model.state` instead. The run takes 30
    // waits of 70 ms, 2100 ms in all. For the 310 paid customers the targets are 310, 298, 254 and
    // 65; at step 15 progress is 0.5, squared 0.25, so the tiles show 155, 75, 64 and 16.
    void model.send()
  }
  return (
    <Screen className="dash-campaign" appBar={<DashHeader title={tr('Campaign broadcast', 'کیمپین براڈکاسٹ')} />}>
      <div className="dash-page">
        <h2 className="dash-section">{tr('Approved template', 'منظور شدہ ٹیمپلیٹ')}</h2>
        <div className="dash-tpl-wall">
          <div className="dash-tpl">
            <div className="dash-tpl-pic" style={{ background: `linear-gradient(135deg, ${css(ind.color)}, ${css(ind.color, 0.5)})` }} aria-hidden="true">
              <span>{emoji}</span>
            </div>
            <p className="dash-tpl-text">
              {tr('Hi', 'السلام علیکم')}
              <bdi className="dash-tpl-var">{' {{' + tr('name', 'نام') + '}}'}</bdi>
              {'! ' + ind.campaignText.s}
            </p>
            <div className="dash-tpl-btn">{tr('Book now', 'ابھی بک کریں')}</div>
          </div>
        </div>

        <h2 className="dash-section">{tr('Audience', 'کسے بھیجنا ہے')}</h2>
        <div className="dash-aud" role="radiogroup" aria-label={tr('Audience', 'کسے بھیجنا ہے')}>
          {audiences.map((a, i) => {
            // A locked chip is marked `aria-disabled` rather than `disabled`, so it still gets its
            // events: the press calls `Sfx.suppress` and `choose` ignores the click.
            const on = s.audience === i
            return (
              <button
                key={a.label.en}
                type="button"
                role="radio"
                aria-checked={on}
                aria-disabled={!live || undefined}
                className={'dash-aud-chip' + (on ? ' on' : '')}
                onPointerDown={() => !live && Sfx.suppress()}
                onClick={() => model.choose(i)}
              >
                {on && <MdCheck aria-hidden="true" />}
                <span>{a.label.s + ' (' + a.size + ')'}</span>
              </button>
            )
          })}
        </div>

        {!s.sent && (
          <Coach active={!s.sending}>
            <BigButton
              label={s.sending ? tr('Sending...', 'بھیجا جا رہا ہے...') : tr('Send campaign now', 'ابھی کیمپین بھیجیں')}
              icon={<MdSend className="flip-rtl" />}
              onTap={s.sending ? undefined : send}
            />
          </Coach>
        )}

        <div ref={counters} className="dash-counters" aria-live="polite" aria-busy={s.sending}>
          <Counters model={model} />
        </div>
      </div>
      {s.sent && <div className="dash-end dash-rise-in">{continueBtn(true)}</div>}
    </Screen>
  )
}

/** The four tiles: the only part redrawn at each of the 30 steps. */
function Counters({ model }: { model: CampaignModel }) {
  // Values and labels are paired by index, so `counterLabels`, `RATES` and the model's starting
  // zeros must keep the same order and length.
  const values = useObservable(model.counters)
  useUrdu()
  return counterLabels.map((l, i) => (
    <div key={l.en} className="dash-counter">
      <span className="dash-counter-value">{values[i]}</span>
      <span className="dash-counter-label">{l.s}</span>
    </div>
  ))
}

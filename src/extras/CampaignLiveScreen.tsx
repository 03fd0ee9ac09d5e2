// Campaign live results: a sample broadcast goes to 1,000 customers and its
// funnel fills row by row — bars growing, numbers counting — ending with what
// one message earned. It can be sent once per visit.
import { useLife } from '../app/useLife'
import { useState, type CSSProperties } from 'react'
import { MdCampaign } from 'react-icons/md'
import { BigButton, Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { css } from '../app/color'
import { Script } from '../app/script'
import { Sfx } from '../app/sfx'
import { AppState, tr } from '../app/state'
import { rs } from '../data/data'
import { CountUp } from './CountUp'
import { _done } from './extras'
import { _bubble, _fadeUp, withName } from './shared'
import { CAMPAIGN_SALES, ROW_MS, barShare, funnel, orders, readRate, reached, replyRate, type CampaignStage } from './campaign'
import './campaign.css'

const displayName = () => AppState.displayName || AppState.companyName

export function CampaignLiveScreen() {
  const life = useLife()
  const [script] = useState(() => new Script(life))
  const [stage, setStage] = useState<CampaignStage>(-1)

  const send = () =>
    void script.go(async () => {
      if (stage !== -1) return
      Sfx.play('whoosh')
      for (let i = 0; i < funnel.length; i++) {
        setStage(i as CampaignStage)
        await script.wait(ROW_MS)
      }
      Sfx.play('success')
      _done(life, 'x_camp')
      setStage(5)
    })

  const money = rs(CAMPAIGN_SALES)
  const name = displayName()

  return (
    <Screen className="xtra-screen xtra-camp" appBar={<DashBar title={tr('Campaign — live results', 'کیمپین — لائیو نتائج')} />}>
      <div className="xtra-page">
        <div className="xtra-wa xtra-camp-msg">
          {_bubble(
            <span dir="auto">
              {withName(tr('🎉 Eid sale at ' + name + '! 20% off today only. Reply YES to order.', '🎉 ' + name + ' پر عید سیل! صرف آج 20% رعایت۔ آرڈر کے لیے YES لکھیں۔'), name)}
            </span>,
          )}
        </div>
        <div className="xtra-camp-send">
          <Coach active={stage === -1}>
            <BigButton label={tr('Send to 1,000 customers', '1,000 کسٹمرز کو بھیجیں')} icon={<MdCampaign />} onTap={stage === -1 ? send : undefined} />
          </Coach>
        </div>
        <ul className="xtra-funnel" aria-label={tr('Campaign funnel', 'کیمپین فنل')}>
          {funnel.map((r, i) => {
            const Icon = r.icon
            const on = reached(stage, i)
            return (
              <li key={i} className={'xtra-funnel-row' + (on ? ' on' : '')} style={{ '--c': css(r.color) } as CSSProperties} data-row={i}>
                <Icon className="xtra-funnel-icon" aria-hidden="true" />
                <span className="xtra-funnel-label">{r.label.s}</span>
                <span className="xtra-funnel-track" aria-hidden="true">
                  <span className="xtra-funnel-bar" style={{ transform: `scaleX(${barShare(stage, i)})` }} />
                </span>
                <span className="xtra-funnel-count">{on ? <CountUp value={r.count} duration={1200} /> : '0'}</span>
              </li>
            )
          })}
        </ul>
        {stage === 5 &&
          _fadeUp(
            0,
            <div className="xtra-camp-summary">
              {tr(
                `Read rate ${readRate()}% • Reply rate ${replyRate()}% • ${orders()} orders ≈ ${money} sales from one message (sample numbers).`,
                `پڑھنے کی شرح ${readRate()}% • جواب کی شرح ${replyRate()}% • ${orders()} آرڈر ≈ ایک میسج سے ${money} کی سیل (نمونہ نمبرز)۔`,
              )}
            </div>,
          )}
      </div>
      {stage === 5 && continueBtn(true)}
    </Screen>
  )
}

// The lead-sources card: for every source a pair of bars, leads above sales,
// both measured against the source with the most leads. Bars grow from the
// line's start (the right in Urdu) once, when the card first comes on screen;
// later changes of `extra` slide them to their new lengths.
import type { CSSProperties } from 'react'
import { css } from '../app/color'
import { tr } from '../app/state'
import { MIN_BAR, sourcesModel, type ExtraLeads } from './chartMath'
import { usePlayWhenSeen } from './usePlayWhenSeen'
import './charts.css'

export interface SourcesChartProps {
  /** Leads to add per source key on top of the sample month (each also counts as a sale); rows with extra leads are highlighted. */
  extra?: ExtraLeads
  className?: string
}

export function SourcesChart({ extra = {}, className }: SourcesChartProps) {
  const { rows, total } = sourcesModel(extra)
  const [ref, seen] = usePlayWhenSeen<HTMLElement>()
  const title = tr('Leads & sales by source (this month)', 'سورس کے لحاظ سے لیڈز اور سیلز (اس مہینے)')
  return (
    <figure ref={ref} className={'dash-card dash-src' + (seen ? ' dash-play' : '') + (className ? ' ' + className : '')} aria-label={title}>
      <div className="dash-src-title">{title}</div>
      <div className="dash-src-legend" aria-hidden="true">
        <span className="dash-src-key">
          <i className="dash-swatch leads" />
          {tr('Leads', 'لیڈز')}
        </span>
        <span className="dash-src-key">
          <i className="dash-swatch sales" />
          {tr('Sales', 'سیلز')}
        </span>
      </div>
      <ul className="dash-src-rows">
        {rows.map((r) => {
          const Icon = r.source.icon
          const style = { '--dash-src-color': css(r.source.color), '--dash-src-tint': css(r.source.color, 0.09), '--dash-grow': r.growMs + 'ms', '--dash-min': MIN_BAR } as CSSProperties
          return (
            <li key={r.source.key} className={'dash-src-row' + (r.extra ? ' extra' : '')} style={style} data-source={r.source.key}>
              <span className="dash-src-badge" aria-hidden="true">
                <Icon />
              </span>
              <span className="dash-src-name">{r.source.name.s}</span>
              <span className="dash-src-bars" aria-hidden="true">
                <i className="dash-src-bar leads" style={{ '--dash-f': r.leadsFrac } as CSSProperties} />
                <i className="dash-src-bar sales" style={{ '--dash-f': r.salesFrac } as CSSProperties} />
              </span>
              <span className="dash-src-nums">
                <span className="dash-src-figures" aria-label={tr(`${r.leads} leads, ${r.sales} sales`, `${r.leads} لیڈز، ${r.sales} سیلز`)}>
                  {r.leads + ' • ' + r.sales}
                </span>
                {r.extra > 0 && (
                  <span className="dash-src-plus">
                    {/* The sign stays before the number in a right-to-left line. */}
                    <bdi dir="ltr">{'+' + r.extra}</bdi>
                    {' ' + tr('new', 'نئی')}
                  </span>
                )}
              </span>
            </li>
          )
        })}
      </ul>
      <div className="dash-src-foot">
        {tr(
          'Total ' + total + ' leads • every lead tagged with its source • sample numbers',
          'کل ' + total + ' لیڈز • ہر لیڈ پر سورس کا ٹیگ • نمونہ نمبرز',
        )}
      </div>
    </figure>
  )
}

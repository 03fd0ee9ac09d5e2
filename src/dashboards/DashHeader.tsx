// The dark bar on every dashboard: the title with the company name under it,
// the running feature count, sound and the language switch (a prospect who
// came in Urdu may want the English view of a dashboard, and back again).
import { useEffect } from 'react'
import { AppBar, LangToggle, ProgressPill, SoundToggle } from '../app/controls'
import { hideNote } from '../app/notes'
import { AppState } from '../app/state'
import './dashboards.css'

export function DashHeader({ title }: { title: string }) {
  // A screen opened from the chat arrives under the toast of the feature
  // seen last, which would cover its first lines for seconds: it has been read.
  useEffect(() => hideNote(), [])
  return (
    <AppBar
      dark
      title={
        <div className="dash-head">
          <h1 className="dash-head-title">{title}</h1>
          <div className="dash-head-company" dir="auto">
            {AppState.companyName}
          </div>
        </div>
      }
      actions={
        <div className="dash-head-actions">
          <ProgressPill />
          <SoundToggle color="#fff" />
          <LangToggle color="#fff" />
        </div>
      }
    />
  )
}

/** A round letter avatar. */
export function Avatar({ letter, color, size = 40, className }: { letter: string; color: string; size?: number; className?: string }) {
  return (
    <span className={'dash-avatar' + (className ? ' ' + className : '')} style={{ background: color, width: size, height: size, fontSize: size * 0.45 }} aria-hidden="true">
      {letter}
    </span>
  )
}

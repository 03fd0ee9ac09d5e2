// The floating note shared by every screen: plain notes (showNote) and the
// feature toast with the running count. A new note replaces the one shown
// (never queues); it lives 5500 ms and goes on a tap or an upward swipe.
import { useEffect, useRef, type ReactNode } from 'react'
import { MdClose, MdErrorOutline, MdInfoOutline, MdVerified } from './entryIcons'
import { Observable, useObservable } from './observable'
import { progressText, tr } from './state'
import { Sfx } from './sfx'
import { css } from './color'
import './notes.css'

export const NOTE_MS = 5500

export interface Note {
  readonly id: number
  readonly text: string
  readonly color: number
  readonly icon: ReactNode
}

export const currentNote = new Observable<Note | null>(null)
let nextId = 1
let timer: ReturnType<typeof setTimeout> | undefined

export interface NoteOptions {
  /** Background, 0xAARRGGBB (default navy). */
  color?: number
  icon?: 'info' | 'error' | 'verified' | ReactNode
}

const iconFor = (icon: NoteOptions['icon']): ReactNode => {
  if (icon === 'error') return <MdErrorOutline />
  if (icon === 'verified') return <MdVerified />
  if (icon === 'info' || icon === undefined) return <MdInfoOutline />
  return icon
}

export function showNote(text: string, opts: NoteOptions = {}): void {
  clearTimeout(timer)
  const note: Note = { id: nextId++, text, color: opts.color ?? 0xff0d1626, icon: iconFor(opts.icon) }
  currentNote.value = note
  timer = setTimeout(() => {
    if (currentNote.value === note) currentNote.value = null
  }, NOTE_MS)
}

export function hideNote(): void {
  clearTimeout(timer)
  currentNote.value = null
}

/** Announces a feature just shown. Mark its key first so the count includes it. */
export function featureToast(titleEn: string, titleUr: string): void {
  Sfx.play('success')
  hideNote()
  showNote(tr('Feature unlocked: ' + titleEn, 'فیچر دیکھ لیا: ' + titleUr) + '\n' + progressText(), { icon: 'verified' })
}

export function NotesLayer() {
  const note = useObservable(currentNote)
  const start = useRef<{ y: number; id: number } | null>(null)
  const el = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (el.current) el.current.style.transform = ''
  }, [note])
  if (!note) return null
  return (
    <div className="notes-layer">
      <div
        ref={el}
        key={note.id}
        className="note"
        role="status"
        aria-live="polite"
        style={{ background: css(note.color) }}
        onClick={hideNote}
        onPointerDown={(e) => (start.current = { y: e.clientY, id: e.pointerId })}
        onPointerMove={(e) => {
          const s = start.current
          if (!s || s.id !== e.pointerId || !el.current) return
          const dy = Math.min(0, e.clientY - s.y)
          el.current.style.transform = `translateY(${dy}px)`
        }}
        onPointerUp={(e) => {
          const s = start.current
          start.current = null
          if (s && e.clientY - s.y < -24) hideNote()
          else if (el.current) el.current.style.transform = ''
        }}
      >
        <span className="note-icon" aria-hidden="true">
          {note.icon}
        </span>
        <span className="note-text">{note.text}</span>
        <MdClose className="note-close" aria-hidden="true" />
      </div>
    </div>
  )
}

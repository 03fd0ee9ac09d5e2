// The mini flow builder: blocks from a palette of four go onto a canvas, are
// reordered by long-press and drag (or from the keyboard: focus a block's
// handle, Space, arrows, Space) and removed; Run plays the flow as a WhatsApp
// conversation with the customer's taps simulated.
import { useLife } from '../app/useLife'
import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { MdClose, MdDragIndicator, MdPlayArrow } from 'react-icons/md'
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core'
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable'
import { BigButton, Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { css } from '../app/color'
import { Script } from '../app/script'
import { scrollToCentre } from '../app/scroll'
import { Sfx } from '../app/sfx'
import { AppState, tr } from '../app/state'
import { _done } from './extras'
import { _bubble, _fadeUp, withName } from './shared'
import { appendBlock, block, blockPalette, dropPosition, removeAt, reorder, runSteps, suggestedBlock, type BlockKey, type ChatLine } from './flow'
import './miniFlow.css'

/** How long a finger rests on a block before it lifts for dragging. */
export const LONG_PRESS_MS = 350

const displayName = () => AppState.displayName || AppState.companyName

// Blocks move up and down only.
const vertical: Modifier = ({ transform }) => ({ ...transform, x: 0 })

/** A connector: dashes marching down in the colour of the block below, with a travelling pulse. */
function FlowLine({ color }: { color: number }) {
  return (
    <div className="xtra-line" aria-hidden="true" style={{ '--c': css(color) } as CSSProperties}>
      <span className="xtra-line-dashes" />
      <span className="xtra-line-dot" />
    </div>
  )
}

const idOf = (i: number, key: BlockKey) => i + ':' + key
const indexOfId = (id: string | number) => Number(String(id).split(':')[0])

function CanvasBlock({ id, index, blockKey, onRemove }: { id: string; index: number; blockKey: BlockKey; onRemove: () => void }) {
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id })
  const { onKeyDown, ...pointer } = listeners ?? {}
  const blk = block(blockKey)
  const Icon = blk.icon
  const name = index + 1 + '. ' + blk.label.s
  const style: CSSProperties = {
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
    '--c': css(blk.color),
    '--glow': css(blk.color, 0.5),
  } as CSSProperties
  const stop = (e: React.SyntheticEvent) => e.stopPropagation()
  return (
    <div ref={setNodeRef} style={style} className={'xtra-item' + (isDragging ? ' dragging' : '')} data-testid="flow-block" data-key={blockKey}>
      {index > 0 && <FlowLine color={blk.color} />}
      {_fadeUp(
        0,
        <div className="xtra-block" {...pointer}>
          <Icon className="xtra-block-icon" aria-hidden="true" />
          <span className="xtra-block-name">{name}</span>
          <button
            type="button"
            ref={setActivatorNodeRef}
            className="xtra-block-handle"
            {...attributes}
            aria-roledescription={tr('movable block', 'حرکت کرنے والا بلاک')}
            aria-label={tr('Move ' + name, name + ' کی جگہ بدلیں')}
            onKeyDown={onKeyDown as React.KeyboardEventHandler<HTMLButtonElement> | undefined}
          >
            <MdDragIndicator aria-hidden="true" />
          </button>
          <button
            type="button"
            className="xtra-block-close"
            aria-label={tr('Remove ' + name, name + ' ہٹائیں')}
            onTouchStart={stop}
            onMouseDown={stop}
            onKeyDown={stop}
            onClick={onRemove}
          >
            <MdClose aria-hidden="true" />
          </button>
        </div>,
      )}
    </div>
  )
}

export function MiniFlowScreen() {
  const life = useLife()
  const [blocks, setBlocks] = useState<BlockKey[]>([])
  const [log, setLog] = useState<ChatLine[]>([])
  const [running, setRunning] = useState(false)
  const [script] = useState(() => new Script(life))
  const logRef = useRef<HTMLDivElement>(null)

  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )

  // The newest chat line stays in view while a run plays.
  useEffect(() => {
    if (!running) return
    const last = logRef.current?.lastElementChild
    if (last instanceof HTMLElement) scrollToCentre(last, 300)
  }, [log, running])

  const ids = blocks.map((k, i) => idOf(i, k))
  const nameAt = (id: string | number) => {
    const i = indexOfId(id)
    return blocks[i] ? block(blocks[i]).label.s : ''
  }
  const announcements: Announcements = {
    onDragStart: ({ active }) => tr('Picked up ' + nameAt(active.id) + '.', nameAt(active.id) + ' اٹھا لیا۔'),
    onDragOver: ({ active, over }) =>
      over ? tr(nameAt(active.id) + ' is over place ' + (indexOfId(over.id) + 1) + '.', nameAt(active.id) + ' جگہ ' + (indexOfId(over.id) + 1) + ' پر ہے۔') : undefined,
    onDragEnd: ({ active, over }) =>
      over ? tr(nameAt(active.id) + ' dropped at place ' + (indexOfId(over.id) + 1) + '.', nameAt(active.id) + ' جگہ ' + (indexOfId(over.id) + 1) + ' پر رکھ دیا۔') : undefined,
    onDragCancel: ({ active }) => tr('Moving ' + nameAt(active.id) + ' was cancelled.', nameAt(active.id) + ' کی جگہ نہیں بدلی۔'),
  }

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return
    const from = indexOfId(active.id)
    const to = indexOfId(over.id)
    setBlocks((bs) => reorder(bs, from, dropPosition(from, to)))
  }

  const run = () =>
    void script.go(async () => {
      // The run plays the canvas as it was when Run was pressed; edits during
      // a run count from the next one.
      const steps = runSteps(blocks, displayName())
      if (steps.length < 2) return
      setRunning(true)
      setLog([])
      for (const s of steps) {
        if (s.delay > 0) await script.wait(s.delay)
        if (s.bot) Sfx.play('whoosh')
        setLog((l) => [...l, s.line])
      }
      setRunning(false)
      _done(life, 'x_flow')
    })

  const suggested = suggestedBlock(blocks.length)

  return (
    <Screen className="xtra-screen xtra-flow" appBar={<DashBar title={tr('Mini flow builder', 'منی فلو بلڈر')} />}>
      <div className="xtra-page">
        <p className="xtra-intro xtra-flow-steps">
          {tr('1) Tap blocks to add them  2) Long-press & drag to reorder  3) Press Run', '1) بلاک شامل کرنے کے لیے دبائیں  2) ترتیب بدلنے کے لیے دبا کر کھینچیں  3) Run دبائیں')}
        </p>
        <div className="xtra-palette">
          {blockPalette.map((p) => {
            const Icon = p.icon
            return (
              <Coach key={p.key} active={suggested === p.key}>
                <button
                  type="button"
                  className="xtra-chip"
                  style={{ background: css(p.color) }}
                  aria-label={tr('Add ', 'شامل کریں: ') + p.label.s}
                  onClick={() => setBlocks((bs) => appendBlock(bs, p.key))}
                >
                  <Icon aria-hidden="true" />
                  <span>{p.label.s}</span>
                </button>
              </Coach>
            )
          })}
        </div>

        <div className="xtra-canvas" aria-label={tr('Canvas', 'کینوس')} role="group">
          {blocks.length === 0 ? (
            <p className="xtra-canvas-empty">{tr('Canvas is empty — add a block', 'کینوس خالی ہے — بلاک شامل کریں')}</p>
          ) : (
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              modifiers={[vertical]}
              onDragEnd={onDragEnd}
              accessibility={{
                announcements,
                screenReaderInstructions: {
                  draggable: tr(
                    'To move a block, press Space, move it with the arrow keys and press Space again; Escape cancels.',
                    'بلاک کی جگہ بدلنے کے لیے اسپیس دبائیں، تیر والے بٹنوں سے ہلائیں اور دوبارہ اسپیس دبائیں؛ Escape سے منسوخ۔',
                  ),
                },
              }}
            >
              <SortableContext items={ids} strategy={verticalListSortingStrategy}>
                {blocks.map((k, i) => (
                  <CanvasBlock key={ids[i]} id={ids[i]} index={i} blockKey={k} onRemove={() => setBlocks((bs) => removeAt(bs, i))} />
                ))}
              </SortableContext>
            </DndContext>
          )}
        </div>

        <div className="xtra-run">
          <Coach active={blocks.length >= 2 && log.length === 0}>
            <BigButton
              label={running ? tr('Running...', 'چل رہا ہے...') : tr('▶ Run flow', '▶ فلو چلائیں')}
              icon={<MdPlayArrow />}
              onTap={blocks.length > 0 ? run : undefined}
            />
          </Coach>
        </div>

        {log.length > 0 && (
          <div className="xtra-wa xtra-flow-chat" ref={logRef} aria-live="polite">
            {log.map((l, i) => (
              <div key={i}>{_fadeUp(0, _bubble(<span dir="auto">{withName(l.text, displayName())}</span>, { me: l.me }))}</div>
            ))}
          </div>
        )}
      </div>
      {log.length > 0 && !running && continueBtn(true)}
    </Screen>
  )
}

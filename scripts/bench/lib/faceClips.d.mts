import type { Browser } from '@playwright/test'

export const FIXTURE: string
export const TURN: number
export interface Edit {
  rgba: Buffer
  png: Buffer
}
/** The fixture as it is ('open'), with the eyes painted shut ('shut') and half shut ('half'). */
export function renderEdits(image?: string, browser?: Browser): Promise<Record<'open' | 'shut' | 'half', Edit>>
/** The fixture's head turned by each angle (degrees), keyed by `turnName`. */
export function renderTurns(degrees: number[], image?: string, browser?: Browser): Promise<Record<string, Edit>>
export function turnName(deg: number): string
/** Writes a 30 frames/s Y4M clip of [rgba, frames] runs; returns `out`. */
export function writeClip(out: string, seq: [Buffer, number][]): string
/** Writes a clip of the whole selfie check played by the fixture's face; returns `out`. */
export function writeLivenessClip(out: string, browser?: Browser, options?: { lead?: number }): Promise<string>
/** One round of the liveness clip, in seconds. */
export const LIVENESS_CLIP_SECONDS: number

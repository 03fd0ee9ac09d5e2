// Messages between the page and the grading worker.

export interface QualityRequest {
  id: number
  photo: Blob
}

export type QualityReply =
  | { id: number; ok: true; values: [number, number] }
  | { id: number; ok: false; read: boolean; message: string }

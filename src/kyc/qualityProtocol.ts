// Messages between the page and the grading worker.

export type QualityRequest =
  /** A photo file: the worker decodes it itself. */
  | { id: number; photo: Blob }
  /**
   * A photo the page has decoded already (for reading a card), drawn at
   * grading size and handed over (transferred, not copied): the worker
   * measures these pixels as they are.
   */
  | { id: number; bitmap: ImageBitmap }

export type QualityReply =
  | { id: number; ok: true; values: [number, number] }
  | { id: number; ok: false; read: boolean; message: string }

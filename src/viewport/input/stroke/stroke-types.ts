/** The brush-specific side of a stroke, given to `beginPaintStroke`. */
export interface StrokeHandler {
  /** Dab spacing in percent of the radius; 0 or less dabs at every new pointer position. */
  spacing(): number;
  /** Brush radius in screen pixels. */
  radiusPx(): number;
  dab(dab: BrushDab): void;
  /** After the first dab and after each batch. */
  update?(): void;
  /** Once, when the stroke ends. */
  end(): void;
}

export interface BrushDab {
  /** View pixels from the element's top-left corner. */
  x: number;
  y: number;
  /** 0 to 1. */
  pressure: number;
  /** Only the dab at the press. */
  first: boolean;
}

/** What a stroke reads of a pointer event; the platform's pointer events have all of it. */
export interface StrokePointerEvent {
  clientX: number;
  clientY: number;
  pointerId?: number;
  pointerType?: string;
  pressure?: number;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  getCoalescedEvents?(): StrokePointerEvent[];
}

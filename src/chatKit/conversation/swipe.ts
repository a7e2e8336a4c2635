// Telling a scroll of the conversation list from a swipe of one of its rows.

export interface TouchPoint {
  x: number
  y: number
}

/** In px: how far a touch must travel up or down, and how near it must stay to its side. */
export const SWIPE_DISTANCE = 50

/**
 * A touch that ends more than 50 px above or below its start and less than 50 px to either side is
 * the merchant scrolling, so open row actions should close. Horizontal swipes belong to the rows.
 */
export function isVerticalSwipe(start: TouchPoint, end: TouchPoint): boolean {
  return Math.abs(end.y - start.y) > SWIPE_DISTANCE && Math.abs(end.x - start.x) < SWIPE_DISTANCE
}

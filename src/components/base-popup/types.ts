export type PopupPlacement = 'top' | 'bottom' | 'left' | 'right' | 'center' | 'full'

/** The animation a placement uses unless `aniType` names another. */
export const PLACEMENT_ANIMATION: Record<PopupPlacement, string> = {
  top: 'slide-down',
  bottom: 'slide-up',
  left: 'slide-right',
  right: 'slide-left',
  center: 'scale-in',
  full: 'fade',
}

/** The side whose offset `space` sets: the one facing away from the edge the content is pinned to. */
export const SPACE_SIDE: Partial<Record<PopupPlacement, 'top' | 'bottom' | 'left' | 'right'>> = {
  top: 'bottom',
  bottom: 'top',
  left: 'right',
  right: 'left',
}

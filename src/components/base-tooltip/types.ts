/**
 * Side and optional alignment of the tip, used in its class.
 */
export type TooltipPlacement = 'top' | 'top-start' | 'top-end' | 'bottom' | 'bottom-start' | 'bottom-end'

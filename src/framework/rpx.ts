import { platform } from '@/platform'

/** Pixels for a length in layout units: 750 rpx are the screen width. */
export function rpx(value: number): number {
  return (value * platform.system().screenWidth) / 750
}

/** A CSS length for a length text that may be given in rpx ("140rpx"); other lengths pass as they are, bare numbers are pixels. */
export function cssLength(length: string | number): string {
  if (typeof length === 'number') return `${length}px`
  const match = /^(-?\d+(?:\.\d+)?)rpx$/.exec(length.trim())
  return match ? `${rpx(Number(match[1]))}px` : length
}

/** The badge's text: none for 0 or no value; from `max` on, `max` with a plus sign. */
export function badgeText(value: number | null | undefined, max?: number): string {
  if (value === undefined || value === null || value === 0 || Number.isNaN(value)) return ''
  if (max !== undefined && value >= max) return `${max}+`
  return String(value)
}

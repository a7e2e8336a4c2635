import './design-unit.css'

/** A CSS length of `units` design units, for lengths that come from properties rather than CSS. */
export function designLength(units: number | string): string {
  const value = Number(units)
  return `calc(var(--design-unit-100) * ${String(Number.isFinite(value) ? value : 0)} / 100)`
}

// Rounding as the service and the stored forms expect it: halves go away from zero (2.5 → 3,
// -2.5 → -3), where Math.round would send -2.5 to -2.

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

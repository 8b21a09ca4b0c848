// What the benchmarks' options have in common.

/** An option that counts something: a whole number from 1 to `max`, or the run stops naming the option. */
export function boundedCount(text, max, name) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`--${name} must be 1…${max}`);
  return value;
}

/** A number option held within `min`…`max`; one that is missing, 0 or not a number takes `fallback`. */
export function clampedOption(text, fallback, min, max = Infinity) {
  return Math.max(min, Math.min(max, Number(text) || fallback));
}

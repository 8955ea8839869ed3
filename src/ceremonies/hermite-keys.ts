// Keyed curves the ceremonies drive their vehicles along.

export type HermiteKey = readonly [time: number, value: number, slope: number];

/** Cubic Hermite through the keys; outside them the end values go on along the end slopes. */
export function hermiteProfile(keys: readonly HermiteKey[], s: number): number {
  const first = keys[0];
  if (s <= first[0]) return first[1] + first[2] * (s - first[0]);
  for (let i = 0; i < keys.length - 1; i += 1) {
    const [t0, v0, m0] = keys[i];
    const [t1, v1, m1] = keys[i + 1];
    if (s > t1) continue;
    const h = t1 - t0;
    const u = (s - t0) / h;
    const u2 = u * u;
    const u3 = u2 * u;
    return (2 * u3 - 3 * u2 + 1) * v0 + (u3 - 2 * u2 + u) * h * m0 + (-2 * u3 + 3 * u2) * v1 + (u3 - u2) * h * m1;
  }
  const last = keys[keys.length - 1];
  return last[1] + last[2] * (s - last[0]);
}

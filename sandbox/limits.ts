// Checks of outside input that every part of the sandbox shares.

/** Deepest nesting of maps and lists a request may carry (a merged forward of merged forwards stays far below). */
export const MAX_NESTING = 64;

/** Whether maps and lists in `value` nest deeper than `max`; walked without recursion, so any depth is safe to ask. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= max) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}

// Whether a published version is newer than the running one.

/** The first three parts as whole numbers; a part without leading digits is null. */
function parts(version: unknown): Array<number | null> {
  const split = typeof version === 'string' ? version.split('.') : [];
  return [0, 1, 2].map((i) => {
    const digits = /^\d+/.exec(split[i] ?? '');
    return digits ? Number(digits[0]) : null;
  });
}

/**
 * Major, then minor, then patch: the first position where both are numbers
 * and differ decides; a position missing on either side decides nothing.
 */
export function isNewer(published: unknown, running: string): boolean {
  const mine = parts(running);
  const theirs = parts(published);
  for (let i = 0; i < 3; i++) {
    const a = theirs[i];
    const b = mine[i];
    if (a === null || b === null || a === b) continue;
    return a > b;
  }
  return false;
}

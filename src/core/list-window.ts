/**
 * The rows of a long list that are built: those in sight, `beyond` more either side, and always the
 * first and the last row, in order. With the two ends there, Tab and Shift+Tab (and a screen
 * reader's list navigation) enter the list at its true first or last row; once that row is in
 * sight, its neighbours are built around it.
 */
export function rowsToBuild(count: number, firstInSight: number, inSight: number, beyond: number): number[] {
  if (count <= 0) return [];
  // A list that got shorter may still say it was scrolled further than it now goes.
  const top = Math.min(Math.max(0, firstInSight), Math.max(0, count - inSight));
  const from = Math.max(0, top - beyond);
  const to = Math.min(count, top + inSight + beyond);
  const rows: number[] = [];
  if (from > 0) rows.push(0);
  for (let i = from; i < to; i++) rows.push(i);
  if (to < count) rows.push(count - 1);
  return rows;
}

/** One row of the home-screen list as stored: the application id and the name after the first comma. */
export interface HomeScreenEntry {
  readonly packageName: string;
  readonly name: string;
}

/** Split at the first comma only: the name may hold commas of its own; no comma gives an empty name. */
export function parseEntry(entry: string): HomeScreenEntry {
  const comma = entry.indexOf(',');
  if (comma < 0) return { packageName: entry, name: '' };
  return { packageName: entry.slice(0, comma), name: entry.slice(comma + 1) };
}

export function makeEntry(packageName: string, name: string): string {
  return `${packageName},${name}`;
}

export type Alignment = 'center' | 'left' | 'right';

/** 1 is left, 2 right; absent and every other value are centre. */
export function alignmentOf(stored: number | undefined): Alignment {
  if (stored === 1) return 'left';
  if (stored === 2) return 'right';
  return 'center';
}

/**
 * The alignment button's next stored value: centre (0), left (1), right (2), centre again. A value
 * outside the three is shown as centre, so the next press goes to left from it as from centre;
 * counting on from it would leave the list centred press after press.
 */
export function nextAlignment(stored: number | undefined): number {
  const current = stored === 1 || stored === 2 ? stored : 0;
  return current === 2 ? 0 : current + 1;
}

/** The position field as a whole number, or undefined for empty text, letters or a fraction. */
export function parsePosition(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The list after the edit sheet's confirm button for row `index`: the row keeps its application id
 * and takes the typed name as it is; a valid other position exchanges the two entries. Undefined
 * when the button must do nothing at all: the position is not a whole number, or the row is gone.
 */
export function confirmEdit(
  list: readonly string[],
  index: number,
  name: string,
  positionText: string,
): string[] | undefined {
  const position = parsePosition(positionText);
  const current = list[index];
  if (position === undefined || current === undefined) return undefined;
  const next = [...list];
  const edited = makeEntry(parseEntry(current).packageName, name);
  next[index] = edited;
  const other = next[position];
  if (position !== index && other !== undefined) {
    next[position] = edited;
    next[index] = other;
  }
  return next;
}

/** The list without row `index`; unchanged when there is no such row. */
export function removeEntry(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

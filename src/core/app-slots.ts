/** How one side page keeps its slots in the store. */
export interface SlotRules {
  /** Slots shown before anything is stored. */
  readonly count: number;
  /** Whether a load that finds no key writes the empty slots to it. */
  readonly createKeyIfAbsent: boolean;
}

export interface SlotsLoad {
  /** The list to write under the page's key, when the load creates it. */
  readonly write?: readonly string[];
  /** The slots to show: one per entry, the empty text for an empty slot. */
  readonly list: string[];
}

export function emptySlots(count: number): string[] {
  return Array.from({ length: count }, () => '');
}

/**
 * The slots at a page's start-up from what the store holds under its key: `undefined` when the key
 * is absent, `null` when it holds a value of another type. A stored list is shown whatever its
 * length; anything else leaves the empty slots, and only an absent key may be created.
 */
export function loadSlots(stored: readonly string[] | null | undefined, rules: SlotRules): SlotsLoad {
  if (stored === undefined && rules.createKeyIfAbsent) {
    const list = emptySlots(rules.count);
    return { write: list, list: [...list] };
  }
  return { list: stored ? [...stored] : emptySlots(rules.count) };
}

/** A new list with slot `index` set to `entry` (a package name, or the empty text to empty it). */
export function withSlot(list: readonly string[], index: number, entry: string): string[] {
  return list.map((old, i) => (i === index ? entry : old));
}

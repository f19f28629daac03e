/** The platform's persistent store of text values under text keys. */
export interface KeyValueStore {
  /** Every stored entry, keys as they are on disk. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  set(key: string, value: string): Promise<void>;
}

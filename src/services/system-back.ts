/** The system Back action. */
export interface SystemBack {
  /** Calls `handler` on every Back; the launcher itself is never closed by it. */
  subscribe(handler: () => void): () => void;
}

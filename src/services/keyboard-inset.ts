/** How much of the bottom of the screen the on-screen keyboard covers. */
export interface KeyboardInset {
  /** Logical pixels covered now; 0 while the keyboard is down. */
  bottomInset(): number;
  /** Calls `listener` whenever the inset changes; returns the unsubscribe function. */
  subscribe(listener: (inset: number) => void): () => void;
}

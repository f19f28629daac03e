/**
 * Gives TypeScript importers the types of the plain JavaScript in chromium.mjs; a changed export
 * there needs changing here too.
 */
export function chromiumPath(): string;
export function ensurePortFree(port: number, variable: string): void;
export const CHROMIUM_ARGS: readonly string[];
export const PHONE_CONTEXT: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly hasTouch: boolean;
  readonly isMobile: boolean;
  readonly deviceScaleFactor: number;
  readonly locale: string;
};

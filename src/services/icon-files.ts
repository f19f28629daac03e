import { platform } from './platform';

/** The icon cache files that the host side writes. */
export interface IconFiles {
  /** A plain synchronous test of the file system. */
  exists(path: string): boolean;
  /** The address under which the web view can show the file at `path`. */
  displayUrl(path: string): string;
}

/** Whether the icon file at `path` exists; a failing test counts as no file. */
export function iconFileExists(path: string): boolean {
  try {
    return platform().iconFiles.exists(path);
  } catch {
    return false;
  }
}

/** The address under which the icon file at `path` shows, or undefined when the phone gives none. */
export function iconFileUrl(path: string): string | undefined {
  try {
    return platform().iconFiles.displayUrl(path);
  } catch {
    return undefined;
  }
}

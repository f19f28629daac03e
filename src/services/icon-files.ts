/** The icon cache files that the host side writes. */
export interface IconFiles {
  /** A plain synchronous test of the file system. */
  exists(path: string): boolean;
  /** The address under which the web view can show the file at `path`. */
  displayUrl(path: string): string;
}

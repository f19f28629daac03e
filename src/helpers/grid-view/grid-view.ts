/** The result of a choice in the grid picker. */
export interface ApplicationInfo {
  readonly appName: string;
  readonly packageName: string;
}

/**
 * Opens the grid of all apps. Choose mode (`selectMode` true) gives back the tapped app; browse mode
 * starts it and gives back nothing. Dismissing the sheet gives back nothing.
 */
export async function showGridView(_selectMode: boolean): Promise<ApplicationInfo | undefined> {
  // Not built yet.
  return undefined;
}

import type { Sheet } from '../sheet';

/** The result of a choice in the grid picker. */
export interface ApplicationInfo {
  readonly appName: string;
  readonly packageName: string;
}

/**
 * Opens the grid of all apps. Choose mode (`selectMode` true) gives back the tapped app; browse mode
 * starts it and gives back nothing. Dismissing the sheet gives back nothing.
 *
 * The picker's code loads on the first use, so none of it is on the start-up path of the pages
 * that offer it.
 */
export async function showGridView(selectMode: boolean): Promise<ApplicationInfo | undefined> {
  return (await openGridView(selectMode)).result;
}

/** As `showGridView`, with the sheet: its `gone` says when it has left and the focus has come back. */
export async function openGridView(selectMode: boolean): Promise<Sheet<ApplicationInfo>> {
  const { AppsGridView } = await import('./apps-grid-view');
  return AppsGridView.show(selectMode);
}

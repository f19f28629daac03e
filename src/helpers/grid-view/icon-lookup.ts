import { iconCachePath } from '../../core/icon-path';
import { iconFileExists } from '../../services/icon-files';
import { requestAppIconPath } from '../../services/launcher-bridge';

/** Whether the icon cache file of the app exists: a plain synchronous file test. */
export function doesIconFileExist(packageName: string): boolean {
  const path = iconCachePath(packageName);
  return path !== undefined && iconFileExists(path);
}

/**
 * The path of the app's icon PNG: the cache file when it exists, otherwise whatever path the host
 * side answers. Every failure gives undefined; a name that is not an application id gives no path.
 */
export async function getAppIcon(packageName: string): Promise<string | undefined> {
  const path = iconCachePath(packageName);
  if (path === undefined) return undefined;
  if (doesIconFileExist(packageName)) return path;
  return requestAppIconPath(packageName);
}

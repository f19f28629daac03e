/** The launcher's own application id; its cache directory holds the icon files. */
export const LAUNCHER_APPLICATION_ID = 'com.dallow.velloran';

const ICON_DIRECTORY = `/data/user/0/${LAUNCHER_APPLICATION_ID}/cache/icon_`;

// An Android application id: two or more dot-separated segments, each a letter followed by letters,
// digits or underscores. Anything else (slashes, "..", blanks) must never become part of a path.
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isApplicationId(text: string): boolean {
  return APPLICATION_ID.test(text);
}

/** The icon cache file of an app, or undefined when the name is not an application id. */
export function iconCachePath(packageName: string): string | undefined {
  return isApplicationId(packageName) ? `${ICON_DIRECTORY}${packageName}.png` : undefined;
}

/** The application id an icon cache path names, or undefined for any other path. */
export function packageNameOfIconPath(path: string): string | undefined {
  if (!path.startsWith(ICON_DIRECTORY) || !path.endsWith('.png')) return undefined;
  const name = path.slice(ICON_DIRECTORY.length, -'.png'.length);
  return isApplicationId(name) ? name : undefined;
}

import { registerPlugin } from '@capacitor/core';
import type { FilePickRequest } from '../../services/file-picker';

/**
 * The launcher's own Capacitor plugin, implemented by the native host side (see docs/host-side.md).
 * Every method rejects with a Capacitor error (code and message) on failure; the code "UNIMPLEMENTED"
 * means the host does not know the method.
 */
export interface MainChannelPlugin {
  /** A request on `main_channel`; `result` is the host's success value (null when it has none). */
  invoke(options: { method: string; args?: Record<string, string> }): Promise<{ result: unknown }>;
  listInstalledApps(options: {
    includeSystemApps: boolean;
    includeAppIcons: boolean;
    onlyAppsWithLaunchIntent: boolean;
  }): Promise<{ apps: unknown }>;
  openApp(options: { packageName: string }): Promise<{ opened: boolean }>;
  openAppSettings(options: { packageName: string }): Promise<{ opened: boolean }>;
  sendIntent(options: { action: string }): Promise<void>;
  showAlarms(): Promise<void>;
  startTimer(options: { seconds: number; title: string; skipUi: boolean }): Promise<void>;
  pickFiles(options: FilePickRequest): Promise<{ paths: unknown }>;
  setWallpaper(options: { path: string; screen: 'home' | 'lock' | 'both' }): Promise<{ ok: boolean }>;
  /** Optional: the wallpaper's colours as Android gives them; without it the wallpaper counts as dark. */
  wallpaperColors(): Promise<{ supportsDarkText: unknown; colors: unknown }>;
}

export const MainChannel = registerPlugin<MainChannelPlugin>('MainChannel');

/**
 * The synchronous file test that the host adds to the web view with `addJavascriptInterface`
 * under the name `VelloranIconFiles`; a plugin call cannot answer synchronously.
 */
interface IconFilesInterface {
  exists(path: string): boolean;
}

declare global {
  interface Window {
    VelloranIconFiles?: IconFilesInterface;
  }
}

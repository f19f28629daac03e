import { Capacitor, type CapacitorException } from '@capacitor/core';
import { relativeLuminance, toneFromLuminances } from '../../core/appearance';
import type { AppearanceSource } from '../../services/appearance';
import { filePickRequest } from '../../services/file-picker';
import type { HostReply } from '../../services/host-channel';
import type { PermissionStatus } from '../../services/location';
import type { Platform } from '../../services/platform';
import { fetchTransport } from '../../services/weather-transport';
import { afterFirstPaint } from '../after-first-paint';
import { localStartCache } from '../local-start-cache';
import { preferencesStore } from '../preferences-store';
import { MainChannel } from './main-channel';

/** A module imported the first time it is asked for (not before the first frame is painted), and kept. */
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let module: Promise<T> | undefined;
  return () => {
    module ??= afterFirstPaint.then(load);
    return module;
  };
}

// The plugins that the home page's first frame does not need load after it: each when first used.
// The host's MainChannel stays in the start-up chunk; the store's Preferences load with its first use.
const app = lazy(() => import('@capacitor/app'));
const appLauncher = lazy(() => import('@capacitor/app-launcher'));
const device = lazy(() => import('@capacitor/device'));
const geolocation = lazy(() => import('@capacitor/geolocation'));
const haptics = lazy(() => import('@capacitor/haptics'));
const keyboard = lazy(() => import('@capacitor/keyboard'));
const textZoom = lazy(() => import('@capacitor/text-zoom'));

function toPermission(state: string): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function isException(error: unknown): error is CapacitorException {
  return error instanceof Error && 'code' in error;
}

async function invoke(method: string, args?: Readonly<Record<string, string>>): Promise<HostReply> {
  try {
    const { result } = await MainChannel.invoke(
      args === undefined ? { method } : { method, args: { ...args } },
    );
    return { kind: 'success', value: result };
  } catch (error) {
    if (isException(error) && error.code === 'UNIMPLEMENTED') return { kind: 'notImplemented' };
    return {
      kind: 'error',
      code: isException(error) ? String(error.code ?? 'ERROR') : 'ERROR',
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

function createKeyboardInset(): Platform['keyboardInset'] {
  let inset = 0;
  const listeners = new Set<(inset: number) => void>();
  const update = (next: number) => {
    inset = next;
    for (const listener of listeners) listener(inset);
  };
  void keyboard().then(({ Keyboard }) => {
    void Keyboard.addListener('keyboardWillShow', (info) => update(info.keyboardHeight));
    void Keyboard.addListener('keyboardWillHide', () => update(0));
  });
  return {
    bottomInset: () => inset,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The luminance of an ARGB colour as Android gives it (a signed 32-bit int). */
const luminanceOf = (argb: number) => relativeLuminance((argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff);

/**
 * The wallpaper's tone from the host's `wallpaperColors` (Android's WallpaperColors), and the font
 * size from the web view's preferred text zoom, which follows the system's font size. The launcher
 * scales its own type by it, so the web view's own zoom is held at 100 %: both at once would scale
 * the text twice. Both are read again when the launcher comes back to the front (the user may have
 * changed either meanwhile) and after the launcher has set a wallpaper itself.
 */
function createAppearance(): { source: AppearanceSource; changed(): void } {
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  let zoomHeld: Promise<void> | undefined;
  const source: AppearanceSource = {
    wallpaperTone: async () => {
      const { supportsDarkText, colors } = await MainChannel.wallpaperColors();
      if (supportsDarkText === true) return 'light';
      const list = Array.isArray(colors) ? colors.filter((c): c is number => Number.isInteger(c)) : [];
      return toneFromLuminances(list.map(luminanceOf));
    },
    fontScale: async () => {
      const { TextZoom } = await textZoom();
      zoomHeld ??= TextZoom.set({ value: 1 });
      await zoomHeld;
      return (await TextZoom.getPreferred()).value;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  void app().then(({ App }) => App.addListener('resume', changed));
  return { source, changed };
}

/** The phone: official Capacitor plugins where they exist, the host's MainChannel plugin for the rest. */
export function createCapacitorPlatform(): Platform {
  const appearance = createAppearance();
  return {
    hostChannel: { invoke },
    installedApps: {
      list: async (options) => {
        const { apps } = await MainChannel.listInstalledApps({ ...options });
        return Array.isArray(apps) ? apps : [];
      },
      open: async (packageName) => (await MainChannel.openApp({ packageName })).opened === true,
      openSettings: async (packageName) =>
        (await MainChannel.openAppSettings({ packageName })).opened === true,
    },
    iconFiles: {
      exists: (path) => window.VelloranIconFiles?.exists(path) === true,
      displayUrl: (path) => Capacitor.convertFileSrc(path),
    },
    battery: {
      read: async () => {
        const { Device } = await device();
        const { batteryLevel } = await Device.getBatteryInfo();
        // The plugin gives the level as a fraction from 0 to 1.
        return typeof batteryLevel === 'number' ? { level: batteryLevel * 100 } : null;
      },
    },
    location: {
      checkPermission: async () => {
        const { Geolocation } = await geolocation();
        return toPermission((await Geolocation.checkPermissions()).coarseLocation);
      },
      requestPermission: async () => {
        const { Geolocation } = await geolocation();
        const status = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
        return toPermission(status.coarseLocation);
      },
      currentPosition: async () => {
        const { Geolocation } = await geolocation();
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false });
        return { latitude: coords.latitude, longitude: coords.longitude };
      },
    },
    weatherTransport: fetchTransport,
    uriLauncher: {
      canOpen: async (uri) => {
        const { AppLauncher } = await appLauncher();
        return (await AppLauncher.canOpenUrl({ url: uri })).value;
      },
      open: async (uri) => {
        const { AppLauncher } = await appLauncher();
        const { completed } = await AppLauncher.openUrl({ url: uri });
        if (!completed) throw new Error(`Could not open ${uri}`);
      },
    },
    intentSender: { send: (action) => MainChannel.sendIntent({ action }) },
    alarmClock: {
      showAlarms: () => MainChannel.showAlarms(),
      startTimer: (seconds, title, skipUi) => MainChannel.startTimer({ seconds, title, skipUi }),
    },
    filePicker: {
      pick: async (options) => {
        try {
          const { paths } = await MainChannel.pickFiles(filePickRequest(options));
          return Array.isArray(paths) && paths.every((p) => typeof p === 'string') && paths.length > 0
            ? paths
            : null;
        } catch (error) {
          if (isException(error) && String(error.code) === 'CANCELLED') return null;
          throw error;
        }
      },
    },
    wallpaper: {
      set: async (path, screen) => {
        const ok = (await MainChannel.setWallpaper({ path, screen })).ok === true;
        if (ok) appearance.changed();
        return ok;
      },
    },
    haptics: {
      impact: async (style) => {
        const { Haptics, ImpactStyle } = await haptics();
        await Haptics.impact({ style: style === 'heavy' ? ImpactStyle.Heavy : ImpactStyle.Medium });
      },
    },
    keyboardInset: createKeyboardInset(),
    keyValueStore: preferencesStore,
    startCache: localStartCache,
    systemBack: {
      subscribe: (handler) => {
        const listener = app().then(({ App }) => App.addListener('backButton', () => handler()));
        return () => void listener.then((l) => l.remove());
      },
    },
    appearance: appearance.source,
  };
}

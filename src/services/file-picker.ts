export interface FilePickOptions {
  /** 'any' lists every file. */
  readonly type: 'any' | 'image' | 'custom';
  readonly multiple: boolean;
  readonly extensions: readonly string[] | null;
  readonly compress: boolean;
  readonly quality: number;
  readonly withData: boolean;
}

export interface FilePicker {
  /** The paths of the chosen files, or null when the user cancels. */
  pick(options: FilePickOptions): Promise<readonly string[] | null>;
}

/** The options as plain data, as they go to the host side (and into the simulated phone's log). */
export type FilePickRequest = Omit<FilePickOptions, 'extensions'> & { readonly extensions: string[] | null };

export function filePickRequest(options: FilePickOptions): FilePickRequest {
  return { ...options, extensions: options.extensions ? [...options.extensions] : null };
}

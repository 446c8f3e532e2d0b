export type PickSource = 'camera' | 'gallery';

export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Picking a photo from the camera or the gallery; null when the user cancels. */
export interface PickerPort {
  pickImage(source: PickSource, options?: { imageQuality?: number; preferRearCamera?: boolean }): Promise<PickedFile | null>;
}

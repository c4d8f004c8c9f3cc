/** A picture picker (camera or album, one picture) and the full-screen preview. */
export interface PickedPicture {
  /** Local address the page can show (an object URL). */
  path: string;
  file: Blob;
}

export interface PickOptions {
  sourceType?: Array<'camera' | 'album'>;
  /** 'compressed' re-encodes the picture before it is returned. */
  sizeType?: 'original' | 'compressed';
}

export interface PicturePicker {
  pick(options?: PickOptions): Promise<PickedPicture | null>;
  preview(urls: string[], current?: number): void;
}

export const noPicker: PicturePicker = { pick: async () => null, preview: () => undefined };

/** The device's photo gallery, as the profile screen needs it; each platform brings its own picker. */

/** How the chosen photo is to be made small before the app sees it. */
export interface ImageRequest {
  /** Neither side is larger than this many pixels afterwards; smaller photos keep their size. */
  readonly maxSide: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/** A photo the user chose; its bytes are read on demand. */
export interface PickedImage {
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** Opens the gallery for one image; null when the user chose none. */
  pickImage(request: ImageRequest): Promise<PickedImage | null>;
  /**
   * What a pick brought back after the system ended the app while the gallery was in front. A web
   * page that is reloaded keeps nothing of a pick, so the web answers an empty list.
   */
  retrieveLostImages(): Promise<PickedImage[]>;
}

/**
 * A picker whose implementation loads on its first use, so the code stays out of the first screen.
 * A failed load is tried again on the next use.
 */
export function lazyImagePicker(load: () => Promise<ImagePicker>): ImagePicker {
  let loading: Promise<ImagePicker> | undefined;
  const picker = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    pickImage: async (request) => (await picker()).pickImage(request),
    retrieveLostImages: async () => (await picker()).retrieveLostImages(),
  };
}

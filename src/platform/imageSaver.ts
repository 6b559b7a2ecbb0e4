// Saves an image to the phone's gallery.

export interface SaveImageToGalleryArgs {
  /** URL (or local path) of the image, as text. */
  path: string;
}

export interface ImageSaverService {
  /** Bridge method "saveImageToGallery"; answers a text, the empty text when nothing was saved. */
  saveImageToGallery(args: SaveImageToGalleryArgs): Promise<string>;
}

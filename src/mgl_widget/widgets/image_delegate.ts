/** Where the image button may take a picture from. */
export type ImageSource = 'camera' | 'gallery'

/** Picks images for the image button and lets the editor show them. */
export interface FolioImageDelegate {
  readonly cameraSource: ImageSource
  readonly gallerySource: ImageSource
  /** The picked image's source text, or none when nothing was picked. */
  pickImage(source: ImageSource): Promise<string | undefined>
}

export class ImageHelper {
  /** The asset path of an image: "assets/images/" and the file name. */
  static wrapAssets(name: string): string {
    return `assets/images/${name}`
  }

  /** The URL of an asset path from the app's root, so it resolves the same from any page. */
  static assetUrl(path: string): string {
    const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
    return base.endsWith('/') ? base + path : `${base}/${path}`
  }
}

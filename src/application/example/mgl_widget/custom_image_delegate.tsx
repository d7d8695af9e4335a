import type { ReactNode } from 'react'
import { ImageHelper } from '../../../common/helper/image_helper'
import type { FolioImageViewDelegate } from '../../../mgl_widget/widgets/folio_embeds'
import type { ImageSource } from '../../../mgl_widget/widgets/image_delegate'

const ASSET = 'asset://'

/** Opens the browser's file picker for one image; `capture` asks for the camera. Resolves with the file, or none when cancelled. */
export function pickImageFile(capture: boolean, doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (file: File | undefined) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0]))
    input.addEventListener('cancel', () => done(undefined))
    doc.body.append(input)
    input.click()
  })
}

/** The address of an image line's source: an application asset for "asset://" names, else the source itself. */
export function imageAddress(source: string): string {
  return source.startsWith(ASSET) ? ImageHelper.assetUrl(ImageHelper.wrapAssets(source.slice(ASSET.length))) : source
}

/** The editor screen's image delegate: the camera or the gallery through the file picker, and image views of "asset://" names and picked files. */
export class CustomImageDelegate implements FolioImageViewDelegate {
  readonly cameraSource: ImageSource = 'camera'
  readonly gallerySource: ImageSource = 'gallery'

  async pickImage(source: ImageSource): Promise<string | undefined> {
    const file = await pickImageFile(source === 'camera')
    // The picker only suggests images; any other file it lets through is refused.
    if (!file || !file.type.startsWith('image/')) return undefined
    // A picked file is read through its object address for as long as the page lives.
    return URL.createObjectURL(file)
  }

  buildImage(source: string): ReactNode {
    return (
      <img
        src={imageAddress(source)}
        alt=""
        data-source={source}
        style={{ display: 'block', objectFit: 'contain', objectPosition: 'center', imageRendering: 'auto', maxWidth: 'var(--folio-image-max-width)', maxHeight: 'var(--folio-image-max-height)' }}
      />
    )
  }
}

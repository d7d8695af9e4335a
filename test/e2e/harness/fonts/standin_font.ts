// Registers the stand-in Mongolian font for harness pages (geometry: tools/fonts/standin_geometry.ts).
import standinUrl from './mgl_standin.ttf?url'
import { STANDIN_FAMILY } from '../../../../tools/fonts/standin_geometry.ts'

let loading: Promise<void> | undefined

/** Adds the "MglStandin" face to the document once and resolves when it is usable. */
export function loadStandinFont(): Promise<void> {
  loading ??= new FontFace(STANDIN_FAMILY, `url(${standinUrl})`).load().then((face) => {
    document.fonts.add(face)
  })
  return loading
}

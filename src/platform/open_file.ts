import { bytesToBase64 } from './base64'

/**
 * Handing a file to the system's handler. Inside an Android WebView that
 * offers the bridge `window.QorviAndroid.installPackage(name, base64)`, the
 * file goes to it (the native side starts the installer); in a browser it is
 * offered as a download under its name, which the system then opens.
 */

/** The package hand-over of the Android wrapper (the same bridge object as its exit). */
export interface AndroidInstallBridge {
  installPackage(fileName: string, base64: string): unknown
}


/** Opens `file` with the system's default handler; does not wait for the handler. */
export async function openFile(file: Blob, fileName: string): Promise<'bridge' | 'download'> {
  const host = typeof window !== 'undefined' ? (window.QorviAndroid as Partial<AndroidInstallBridge> | undefined) : undefined
  if (typeof host?.installPackage === 'function') {
    host.installPackage(fileName, bytesToBase64(new Uint8Array(await file.arrayBuffer())))
    return 'bridge'
  }
  const url = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  return 'download'
}

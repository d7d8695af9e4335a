/** One section of a JAR manifest or signature file: its attributes by name. */
export type ManifestSection = Map<string, string>

/**
 * Reads a JAR manifest: sections separated by blank lines, "Name: value"
 * attributes, a line starting with one space continuing the one before.
 * The first section is the main one.
 */
export function parseJarManifest(text: string): ManifestSection[] {
  const sections: ManifestSection[] = []
  let current: ManifestSection | undefined
  let lastKey: string | undefined
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (line === '') {
      if (current) sections.push(current)
      current = undefined
      lastKey = undefined
      continue
    }
    current ??= new Map()
    if (line.startsWith(' ') && lastKey !== undefined) {
      current.set(lastKey, current.get(lastKey)! + line.slice(1))
      continue
    }
    const colon = line.indexOf(': ')
    if (colon <= 0) continue
    lastKey = line.slice(0, colon)
    current.set(lastKey, line.slice(colon + 2))
  }
  if (current) sections.push(current)
  return sections
}

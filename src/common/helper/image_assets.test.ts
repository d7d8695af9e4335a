/*
 * Scans the app's TypeScript sources for images passed to `wrapAssets` as string literals and
 * checks that each exists under `public`. Each name is kept with the file it came from, so a
 * failure shows where to look. Names built at run time are not seen.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ImageHelper } from './image_helper'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return sources(file)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : []
  })
}

/** Every image named by a literal in the app's code, with the file that names it. */
function namedImages(): { name: string; file: string }[] {
  return sources(path.join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/wrapAssets\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => ({ name: m[1], file: path.relative(root, file) })),
  )
}

describe('image assets', () => {
  // Guards the next test: if the walk or the pattern stopped matching, nothing would count as
  // missing and that test would pass without checking a file.
  it('finds the images the code names', () => {
    expect(namedImages().map((i) => i.name)).toContain('background_piao.png')
  })

  it('ships every image the code names, so none loads as a 404', () => {
    const missing = namedImages().filter((i) => !existsSync(path.join(root, 'public', ImageHelper.wrapAssets(i.name))))
    expect(missing).toEqual([])
  })
})

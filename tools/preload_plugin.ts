import type { Plugin } from 'vite'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
}

/** Whether the chunk holds one of `modules` (source paths ending a module id). */
function holds(chunk: ChunkInfo, modules: readonly string[]): boolean {
  return chunk.moduleIds.some((id) => modules.some((m) => id.replaceAll('\\', '/').endsWith(m)))
}

/** The files of `roots` and of every chunk they import, directly or not. */
function withImports(chunks: readonly ChunkInfo[], roots: readonly ChunkInfo[]): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const add = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) add(dep)
  }
  for (const root of roots) add(root.fileName)
  return files
}

/**
 * Adds module preloads to index.html for lazy chunks that start-up loads at
 * once (the index screen), with the chunks they import: the browser fetches
 * and compiles them while the entry runs, rather than after it asked.
 * `modules` are source paths, relative to the project, ending a module id.
 */
export function startupPreloadPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'qorvi-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        // The app's page only, not the test harness's.
        if (!bundle || ctx.path !== '/index.html') return html
        const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkInfo => c.type === 'chunk')
        const wanted = withImports(
          chunks,
          modules.map((m) => {
            const chunk = chunks.find((c) => holds(c, [m]))
            if (!chunk) throw new Error(`no chunk holds ${m}; the start-up preloads need updating`)
            return chunk
          }),
        )
        const links = [...wanted]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => `    <link rel="modulepreload" crossorigin href="/${file}">`)
          .join('\n')
        return html.replace('</head>', `${links}\n  </head>`)
      },
    },
  }
}

/**
 * Puts the compile hint at the head of the chunks that start-up runs at once (the chunks
 * holding `modules`, and every chunk they import): the browser then
 * compiles all their functions while the file streams in, off the main thread, instead
 * of each on its first call.
 */
export function eagerCompilePlugin(modules: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'qorvi-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkInfo & { code: string; map: { mappings: string } | null } => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const hinted = withImports(chunks, chunks.filter((c) => holds(c, modules)))
        for (const file of hinted) {
          const chunk = byFile.get(file)!
          chunk.code = hint + chunk.code
          // The code moved one line down.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}

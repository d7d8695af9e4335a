import type { Plugin } from 'vite'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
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
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const wanted = new Set<string>()
        const add = (file: string) => {
          if (wanted.has(file)) return
          wanted.add(file)
          for (const dep of byFile.get(file)?.imports ?? []) add(dep)
        }
        for (const m of modules) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(m)))
          if (!chunk) throw new Error(`no chunk holds ${m}; the start-up preloads need updating`)
          add(chunk.fileName)
        }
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
 * Builds `module` (a source path relative to the project) as an entry of its
 * own and names it in index.html before the app's script: a small script that
 * the browser runs as soon as it is in, while the app's code still downloads
 * and compiles. The app imports the same module, so it runs once.
 */
export function earlyScriptPlugin(module: string): Plugin {
  return {
    name: 'qorvi-early-script',
    apply: 'build',
    config(config) {
      const input = config.build?.rollupOptions?.input
      if (!input || typeof input !== 'object' || Array.isArray(input)) throw new Error('the early script needs named build inputs')
      input.early = module
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || ctx.path !== '/index.html') return html
        const early = Object.values(bundle).find(
          (c): c is typeof c & { fileName: string } => c.type === 'chunk' && c.isEntry && (c.facadeModuleId ?? '').replaceAll('\\', '/').endsWith(module),
        )
        if (!early) throw new Error(`no entry chunk holds ${module}`)
        const main = /\s*<script type="module"[^>]*><\/script>/.exec(html)
        if (!main) throw new Error('index.html has no module script')
        return html.slice(0, main.index) + `\n    <script type="module" crossorigin src="/${early.fileName}"></script>` + html.slice(main.index)
      },
    },
  }
}

/*
 * Chromium driven over its own DevTools pipe, with no client library: only the
 * domains a caller asks for are enabled. A library's connection enables the
 * Runtime domain, which makes V8 capture detailed stacks for every new Error
 * and slows console calls; a user's device pays neither.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Readable, Writable } from 'node:stream'

/** The switches a Playwright launch passes, so both ways run the same browser. */
const launchSwitches = [
  '--disable-field-trial-config', '--disable-background-networking', '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows', '--disable-back-forward-cache', '--disable-breakpad',
  '--disable-component-extensions-with-background-pages', '--disable-component-update', '--no-default-browser-check',
  '--disable-default-apps', '--disable-dev-shm-usage', '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying',
  '--allow-pre-commit-input', '--disable-hang-monitor', '--disable-ipc-flooding-protection', '--disable-popup-blocking',
  '--disable-prompt-on-repost', '--disable-renderer-backgrounding', '--force-color-profile=srgb', '--metrics-recording-only',
  '--no-first-run', '--password-store=basic', '--use-mock-keychain', '--no-service-autorun',
  '--disable-search-engine-choice-screen', '--disable-infobars', '--disable-sync', '--headless', '--hide-scrollbars',
  '--mute-audio', '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--autoplay-policy=no-user-gesture-required', '--remote-debugging-pipe', '--no-startup-window',
]

type Message = { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message: string }; sessionId?: string }

export interface RawBrowser {
  /** Sends a command, to a page's session when sessionId is given. */
  send(method: string, params?: Record<string, unknown>, sessionId?: string): Promise<Record<string, unknown>>
  /** Resolves with the params of the next event of this name. */
  once(method: string, sessionId?: string): Promise<Record<string, unknown>>
  close(): Promise<void>
}

export function launchRaw(chromiumPath: string, extraArgs: string[]): RawBrowser {
  const profile = mkdtempSync(path.join(tmpdir(), 'raw-cdp-'))
  const child: ChildProcess = spawn(chromiumPath, [...launchSwitches, ...extraArgs, `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', process.env.BENCH_DEBUG ? 'inherit' : 'ignore', 'pipe', 'pipe'],
  })
  const toBrowser = child.stdio[3] as Writable
  const fromBrowser = child.stdio[4] as Readable
  let nextId = 1
  const pending = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void; method: string }>()
  const waiters: { method: string; sessionId?: string; resolve: (p: Record<string, unknown>) => void }[] = []
  let buffered = ''
  // Messages are JSON, each ended by a NUL byte.
  fromBrowser.setEncoding('utf8')
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk
    let end: number
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Message
      buffered = buffered.slice(end + 1)
      if (message.id !== undefined) {
        const p = pending.get(message.id)
        pending.delete(message.id)
        if (message.error) p?.reject(new Error(`${p.method}: ${message.error.message}`))
        else p?.resolve(message.result ?? {})
      } else if (message.method) {
        const i = waiters.findIndex((w) => w.method === message.method && (w.sessionId === undefined || w.sessionId === message.sessionId))
        if (i >= 0) waiters.splice(i, 1)[0].resolve(message.params ?? {})
      }
    }
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return {
    send(method, params = {}, sessionId) {
      const id = nextId++
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
      return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }))
    },
    once(method, sessionId) {
      return new Promise((resolve) => waiters.push({ method, sessionId, resolve }))
    },
    async close() {
      const gone = Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
      await Promise.race([this.send('Browser.close').catch(() => undefined), exited])
      await gone
      if (child.exitCode === null && child.signalCode === null) child.kill()
      await exited
      // Helper processes may still be writing into the profile for a moment.
      for (let tries = 0; ; tries++) {
        try {
          rmSync(profile, { recursive: true, force: true })
          break
        } catch (e) {
          if (tries >= 50) throw e
          await new Promise((resolve) => setTimeout(resolve, 100))
        }
      }
    },
  }
}

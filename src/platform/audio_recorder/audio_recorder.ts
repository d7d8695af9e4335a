import { debugPrint } from '../debug_log'
import { encodeWav, resample } from './wav'
import { writeRecording } from './recording_files'

export type RecordingStatus = 'unset' | 'initialized' | 'recording' | 'paused' | 'stopped'

/** The recorder's report: the file, how long it is and where the recorder stands. */
export interface Recording {
  readonly path: string
  /** Milliseconds recorded. */
  readonly duration: number
  readonly status: RecordingStatus
}

// Posts every block of the first input channel to the page.
const workletSource = `
registerProcessor('pcm-tap', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0]
    if (channel) this.port.postMessage(channel.slice(0))
    return true
  }
})
`

let workletUrl: string | undefined

/**
 * Records the microphone into a mono 16-bit WAV file at a given sample rate,
 * over getUserMedia and an AudioWorklet; the file is written at `stop`.
 */
export class AudioRecorder {
  private status: RecordingStatus = 'unset'
  private chunks: Float32Array[] = []
  private captured = 0
  private captureRate = 0
  private stream: MediaStream | undefined
  private context: AudioContext | undefined
  /** Completes once the recorder can start. */
  readonly initialized: Promise<void>

  constructor(
    readonly path: string,
    readonly options: { format: 'wav'; sampleRate: number } = { format: 'wav', sampleRate: 16000 },
  ) {
    this.initialized = Promise.resolve().then(() => {
      if (typeof AudioWorkletNode === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('this browser cannot record audio')
      this.status = 'initialized'
    })
  }

  /**
   * Whether the app may use the microphone: the Permissions API's answer;
   * when it would ask, the browser's own prompt decides.
   */
  static async hasPermissions(): Promise<boolean> {
    try {
      const state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state
      if (state !== 'prompt') return state === 'granted'
    } catch {
      // No such permission name here: ask through getUserMedia.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      stream.getTracks().forEach((t) => t.stop())
      return true
    } catch {
      return false
    }
  }

  /** The current report of channel 0. */
  async current(_channel = 0): Promise<Recording> {
    return this.report()
  }

  private report(): Recording {
    const rate = this.captureRate || this.options.sampleRate
    return { path: this.path, duration: Math.round((this.captured / rate) * 1000), status: this.status }
  }

  async start(): Promise<void> {
    if (this.status === 'recording') return
    await this.initialized
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false } })
    let context: AudioContext
    try {
      // The browser resamples the microphone to the file's rate.
      context = new AudioContext({ sampleRate: this.options.sampleRate })
    } catch {
      context = new AudioContext()
    }
    this.context = context
    workletUrl ??= URL.createObjectURL(new Blob([workletSource], { type: 'text/javascript' }))
    await context.audioWorklet.addModule(workletUrl)
    const source = context.createMediaStreamSource(this.stream)
    const tap = new AudioWorkletNode(context, 'pcm-tap', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1, channelCountMode: 'explicit' })
    this.chunks = []
    this.captured = 0
    this.captureRate = context.sampleRate
    tap.port.onmessage = (e: MessageEvent<Float32Array>) => {
      if (this.status !== 'recording') return
      this.chunks.push(e.data)
      this.captured += e.data.length
    }
    source.connect(tap)
    if (context.state === 'suspended') await context.resume()
    this.status = 'recording'
  }

  /** Ends the recording and writes the file; the final report names it. */
  async stop(): Promise<Recording> {
    if (this.status !== 'recording') throw new Error(`the recorder is ${this.status}, not recording`)
    this.status = 'stopped'
    this.stream?.getTracks().forEach((t) => t.stop())
    await this.context?.close().catch((e: unknown) => debugPrint(`recorder: closing the audio context failed: ${String(e)}`))
    const all = new Float32Array(this.captured)
    let at = 0
    for (const c of this.chunks) {
      all.set(c, at)
      at += c.length
    }
    this.chunks = []
    const samples = resample(all, this.captureRate, this.options.sampleRate)
    await writeRecording(this.path, encodeWav(samples, this.options.sampleRate), 'audio/wav')
    return this.report()
  }
}

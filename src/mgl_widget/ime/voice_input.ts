import { Http } from '../../common/net/api'
import { AudioRecorder, type Recording, type RecordingStatus } from '../../platform/audio_recorder/audio_recorder'
import { baseName, readRecording } from '../../platform/audio_recorder/recording_files'
import { debugPrint } from '../../platform/debug_log'
import { getApplicationDocumentsDirectory, getExternalStorageDirectory } from '../../platform/directories'
import { platformName } from '../../platform/package_info'
import { settings } from '../../settings'

/** The file-name prefix of the keyboard's recordings. */
export const recorderFilePrefix = 'mongol_keyboard_voice_'

let http1: Http | undefined

/** The keyboard library's one back-office client, made at first use. */
function backOffice(): Http {
  return (http1 ??= new Http())
}

const fail = (what: string) => (e: unknown) => debugPrint(`voice input: ${what} failed: ${e instanceof Error ? e.message : String(e)}`)

/**
 * Voice input of one key grid: hold the space bar to record, let go to send
 * the recording to the speech service; the recognised text goes to `onText`.
 * Failures are printed, never shown; typing goes on without a recorder.
 */
export class VoiceInput {
  recorder: AudioRecorder | undefined
  currentRecording: Recording | undefined
  currentStatus: RecordingStatus = 'unset'
  audioFile: string | undefined
  private poll: ReturnType<typeof setInterval> | undefined
  private disposed = false
  private setUp: Promise<void> | undefined
  private starting: Promise<void> | undefined

  constructor(
    private readonly onText: (label: string, value: string) => void,
    private readonly rebuild: () => void,
  ) {}

  /** Shown: runs the set-up once (a remount of the same grid keeps it). */
  attach(): void {
    this.disposed = false
    this.setUp ??= this.init()
  }

  /** The set-up, once per opening of the keyboard. */
  async init(): Promise<void> {
    try {
      if (!(await AudioRecorder.hasPermissions())) {
        // The keyboard lies in an overlay above the pages: no page scaffold to show a message in.
        debugPrint('voice input: You must accept permissions (microphone refused; no page scaffold above the keyboard to show it)')
        return
      }
      const directory = platformName() === 'ios' ? await getApplicationDocumentsDirectory() : await getExternalStorageDirectory()
      const recorder = new AudioRecorder(`${directory.path}/${recorderFilePrefix}${Date.now()}`, { format: 'wav', sampleRate: 16000 })
      await recorder.initialized
      this.recorder = recorder
      this.store(await recorder.current(0))
    } catch (e) {
      fail('set-up')(e)
    }
  }

  private store(recording: Recording, withStatus = true): void {
    if (this.disposed) return
    this.currentRecording = recording
    if (withStatus) this.currentStatus = recording.status
    this.rebuild()
  }

  /** Long press of the space bar. */
  start(): Promise<void> {
    this.starting = this.begin()
    return this.starting
  }

  private async begin(): Promise<void> {
    try {
      const recorder = this.recorder
      if (!recorder) throw new Error('no recorder (the microphone may not be used)')
      await recorder.start()
      this.store(await recorder.current(0), false)
      clearInterval(this.poll)
      this.poll = setInterval(() => {
        if (this.currentStatus === 'stopped') clearInterval(this.poll)
        recorder.current(0).then((r) => this.store(r), fail('status poll'))
      }, 50)
    } catch (e) {
      fail('start')(e)
    }
  }

  /** End of the long press. */
  async stop(): Promise<void> {
    // A release soon after the press waits for the recorder to have started.
    await this.starting
    try {
      const recorder = this.recorder
      if (!recorder) throw new Error('no recorder')
      const final = await recorder.stop()
      this.audioFile = final.path
      void this.loadRecorderData()
      this.store(final)
    } catch (e) {
      fail('stop')(e)
    }
  }

  /** Sends the last recording; the recognised text is typed followed by a space. */
  async loadRecorderData(): Promise<void> {
    try {
      const path = this.audioFile
      if (!path) throw new Error('no recorded file')
      const config = settings()
      const form = new FormData()
      form.append('appKey', config.asrAppKey)
      form.append('appSecret', config.asrAppSecret)
      form.append('audioData', new File([await readRecording(path)], baseName(path), { type: 'audio/wav' }))
      form.append('lang', 'mw')
      const reply = await backOffice().post<{ responseData?: unknown }>('asr', form)
      const text = reply.data?.responseData
      if (typeof text !== 'string') throw new Error(`the reply has no "responseData" text: ${JSON.stringify(reply.data)?.slice(0, 80)}`)
      this.onText(text.replaceAll('\u1803', ''), 'text')
    } catch (e) {
      fail('upload')(e)
    }
  }

  /** The keyboard closed: the poll ends and no late report rebuilds it. */
  dispose(): void {
    this.disposed = true
    clearInterval(this.poll)
  }
}

import { debugPrint } from '../debug_log'

/** Answers one message; resolves with the reply bytes, or null when there is no answer. */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null>

/**
 * A two-sided message channel between the toolkit's views and the platform.
 * Messages the toolkit sends go first to the one hook, when installed, which
 * supplies the reply (and may hand the message on with `sendToPlatform`);
 * otherwise straight to the platform side. The platform side answers back
 * through `deliverToToolkit`.
 */
export class BinaryChannel {
  private hook: MessageHandler | undefined
  private platform: MessageHandler | undefined
  private toolkit: MessageHandler | undefined

  constructor(readonly name: string) {}

  /** Installs the hook that sees every message the toolkit sends; `undefined` removes it. */
  setMessageHook(hook: MessageHandler | undefined): void {
    this.hook = hook
  }

  get hasMessageHook(): boolean {
    return this.hook !== undefined
  }

  /** The platform side's handler of what reaches the platform. */
  setPlatformHandler(handler: MessageHandler | undefined): void {
    this.platform = handler
  }

  /** The toolkit side's handler of what the platform delivers. */
  setToolkitHandler(handler: MessageHandler | undefined): void {
    this.toolkit = handler
  }

  /** From the toolkit: through the hook when there is one. */
  send(message: Uint8Array): Promise<Uint8Array | null> {
    return this.hook ? this.hook(message) : this.sendToPlatform(message)
  }

  /** Straight to the platform side, past the hook; null when nothing answers. */
  async sendToPlatform(message: Uint8Array): Promise<Uint8Array | null> {
    if (!this.platform) return null
    return this.platform(message)
  }

  /** To the toolkit as if from the platform; null when nothing listens. */
  async deliverToToolkit(message: Uint8Array): Promise<Uint8Array | null> {
    if (!this.toolkit) {
      debugPrint(`${this.name}: a platform message arrived with no toolkit handler`)
      return null
    }
    return this.toolkit(message)
  }
}

/** The text-input channel of the toolkit's editable fields. */
export const textInputChannel = new BinaryChannel('platform/textinput')

import { debugPrint } from '../debug_log'
import { textInputChannel, type BinaryChannel } from './binary_channel'
import { JSONMethodCodec } from './json_method_codec'
import { TextEditingValue } from './text_editing_value'
import { parseTextInputActionName, textInputActionName, type Brightness, type TextCapitalization, type TextInputAction } from './text_input_action'
import { TextInputType } from './text_input_type'

/** How a field asks for its keyboard; sent with "TextInput.setClient". */
export interface TextInputConfiguration {
  /** Any type with a JSON form: the toolkit's own, or a custom one with a name of its own. */
  inputType: { toJSON(): unknown }
  obscureText: boolean
  autocorrect: boolean
  enableSuggestions: boolean
  actionLabel: string | null
  inputAction: TextInputAction
  textCapitalization: TextCapitalization
  keyboardAppearance: Brightness
}

export function textInputConfiguration(patch: Partial<TextInputConfiguration> = {}): TextInputConfiguration {
  return {
    inputType: TextInputType.text,
    obscureText: false,
    autocorrect: true,
    enableSuggestions: true,
    actionLabel: null,
    inputAction: 'done',
    textCapitalization: 'none',
    keyboardAppearance: 'light',
    ...patch,
  }
}

export function configurationToJson(c: TextInputConfiguration): Record<string, unknown> {
  return {
    inputType: c.inputType.toJSON(),
    obscureText: c.obscureText,
    autocorrect: c.autocorrect,
    enableSuggestions: c.enableSuggestions,
    actionLabel: c.actionLabel,
    inputAction: textInputActionName(c.inputAction),
    textCapitalization: `TextCapitalization.${c.textCapitalization}`,
    keyboardAppearance: `Brightness.${c.keyboardAppearance}`,
  }
}

/** What a field implements to hear from the platform. */
export interface TextInputClient {
  updateEditingValue(value: TextEditingValue): void
  performAction(action: TextInputAction): void
  /** The platform closed the connection. */
  connectionClosed?(): void
}

const elements = new Map<number, HTMLElement>()

/** The element a connection's field is drawn in, for the platform side to bind the browser's input to. */
export function editableElementOf(connectionId: number): HTMLElement | undefined {
  return elements.get(connectionId)
}

/** One field's connection to the platform's text input. */
export class TextInputConnection {
  constructor(
    readonly id: number,
    readonly client: TextInputClient,
    private readonly input: TextInputToolkit,
  ) {}

  /** True while this is the toolkit's current connection. */
  get attached(): boolean {
    return this.input.current === this
  }

  setEditingState(value: TextEditingValue): Promise<unknown> {
    return this.attached ? this.input.invoke('TextInput.setEditingState', value.toJSON()) : Promise.resolve(null)
  }

  show(): Promise<unknown> {
    return this.attached ? this.input.invoke('TextInput.show', null) : Promise.resolve(null)
  }

  hide(): Promise<unknown> {
    return this.attached ? this.input.invoke('TextInput.hide', null) : Promise.resolve(null)
  }

  /** Ends the connection: "TextInput.clearClient" and, from the field's side, hiding its keyboard. */
  close(): Promise<unknown> {
    if (!this.attached) return Promise.resolve(null)
    this.input.current = undefined
    elements.delete(this.id)
    return this.input.invoke('TextInput.clearClient', null).then(() => this.input.invoke('TextInput.hide', null))
  }
}

/**
 * The toolkit's side of the text-input channel: at most one connection is
 * current; platform messages for any other connection are ignored.
 */
export class TextInputToolkit {
  current: TextInputConnection | undefined
  private nextId = 1

  constructor(private readonly channel: BinaryChannel) {
    channel.setToolkitHandler((bytes) => this.handle(bytes))
  }

  /**
   * Opens a connection for `client`. `element`, when given, is where the
   * field is drawn; the platform side binds the browser's input there.
   * A failure of the "TextInput.setClient" reply (for example a configuration
   * the keyboard cannot parse) rejects `ready`.
   */
  attach(client: TextInputClient, configuration: TextInputConfiguration, element?: HTMLElement): TextInputConnection & { ready: Promise<unknown> } {
    const connection = new TextInputConnection(this.nextId++, client, this) as TextInputConnection & { ready: Promise<unknown> }
    if (this.current) elements.delete(this.current.id)
    this.current = connection
    if (element) elements.set(connection.id, element)
    connection.ready = this.invoke('TextInput.setClient', [connection.id, configurationToJson(configuration)])
    return connection
  }

  /** Sends one call; resolves with the result, rejects with the failure the other side replied. */
  async invoke(method: string, args: unknown): Promise<unknown> {
    const reply = await this.channel.send(JSONMethodCodec.encodeMethodCall({ method, args }))
    return reply === null ? null : JSONMethodCodec.decodeEnvelope(reply)
  }

  private async handle(bytes: Uint8Array): Promise<Uint8Array | null> {
    const call = JSONMethodCodec.decodeMethodCall(bytes)
    const args = Array.isArray(call.args) ? call.args : []
    const connection = this.current
    if (!connection || args[0] !== connection.id) return JSONMethodCodec.encodeSuccessEnvelope(null)
    switch (call.method) {
      case 'TextInputClient.updateEditingState':
        connection.client.updateEditingValue(TextEditingValue.fromJSON(args[1]))
        break
      case 'TextInputClient.performAction': {
        const action = parseTextInputActionName(args[1])
        if (action) connection.client.performAction(action)
        else debugPrint(`text input: unknown action ${JSON.stringify(args[1])}`)
        break
      }
      case 'TextInputClient.onConnectionClosed':
        this.current = undefined
        elements.delete(connection.id)
        connection.client.connectionClosed?.()
        break
      default:
        return null
    }
    return JSONMethodCodec.encodeSuccessEnvelope(null)
  }
}

/** The toolkit's text input, on the text-input channel. */
export const TextInput = new TextInputToolkit(textInputChannel)

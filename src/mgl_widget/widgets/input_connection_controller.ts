import { reportError } from '../../platform/error_reporting'
import type { FocusNode } from '../../platform/focus_node'
import { debugPrint } from '../../platform/debug_log'
import {
  TextInput,
  textInputConfiguration,
  type TextEditingValue,
  type TextInputClient,
  type TextInputConnection,
  type TextInputToolkit,
} from '../../platform/text_input'
import type { TextSelection } from '../../platform/text_input/text_editing_value'
import { appKeyboardInputType } from '../ime/keyboard_input_type'
import { fastDiff } from '../fast_diff'

/** Applies an edit made on the platform side: the replaced range and the new selection. */
export type RemoteChangeHandler = (start: number, deleted: string, inserted: string, selection: TextSelection) => void

/** What the editor's connection asks of the keyboard: the in-app Mongolian keyboard's type, line breaks on Enter. */
export const editorInputConfiguration = textInputConfiguration({
  inputType: appKeyboardInputType,
  obscureText: false,
  autocorrect: true,
  enableSuggestions: true,
  actionLabel: null,
  inputAction: 'newline',
  textCapitalization: 'sentences',
  keyboardAppearance: 'light',
})

/**
 * The editor's connection to the text input: sends the document's plain
 * text and selection out, drops the echoes of what it sent, and turns every
 * real edit from the platform into one replaced range.
 */
export class InputConnectionController implements TextInputClient {
  /** Values sent whose echo has not come back yet. */
  readonly sentValues: TextEditingValue[] = []
  private connection: TextInputConnection | undefined
  private known: TextEditingValue | undefined

  constructor(
    readonly onRemoteChange: RemoteChangeHandler,
    private readonly input: TextInputToolkit = TextInput,
  ) {}

  /** The value the platform side is known to hold. */
  get lastKnownValue(): TextEditingValue | undefined {
    return this.known
  }

  get hasConnection(): boolean {
    return this.connection !== undefined && this.connection.attached
  }

  /** Attaches when needed and asks for the keyboard; `element` is where the editor is drawn. */
  openConnection(value: TextEditingValue, element?: HTMLElement): void {
    if (!this.hasConnection) {
      this.known = value
      const connection = this.input.attach(this, editorInputConfiguration, element)
      connection.ready.catch((e: unknown) => this.report(e, 'while opening the text input connection'))
      this.connection = connection
      // Remembered before it goes: the echo can come back within the send.
      this.sentValues.push(value)
      this.send(value)
    }
    this.connection!.show().catch((e: unknown) => this.report(e, 'while showing the keyboard'))
  }

  /** On every focus change: opens once per focus request, closes when the focus is gone. */
  openOrCloseConnection(focusNode: FocusNode, value: TextEditingValue, element?: HTMLElement): void {
    if (focusNode.hasFocus) {
      if (focusNode.consumeKeyboardToken()) this.openConnection(value, element)
    } else {
      this.closeConnection()
    }
  }

  closeConnection(): void {
    if (!this.hasConnection) return
    this.connection!.close().catch((e: unknown) => this.report(e, 'while closing the text input connection'))
    this.connection = undefined
    this.known = undefined
    this.sentValues.length = 0
  }

  /** Sends the document's editing value, keeping the platform's composing range. */
  updateRemoteValue(value: TextEditingValue): void {
    if (!this.hasConnection || !this.known) return
    const actual = value.copyWith({ composing: this.known.composing })
    if (actual.equals(this.known)) return
    const textChanged = actual.text !== this.known.text
    this.known = actual
    // A selection alone is not remembered: its echo equals the known value and is dropped there.
    if (textChanged) this.sentValues.push(actual)
    this.send(actual)
  }

  /** The platform reports a new editing value. */
  updateEditingValue(value: TextEditingValue): void {
    const echo = this.sentValues.findIndex((v) => v.equals(value))
    if (echo >= 0) {
      this.sentValues.splice(echo, 1)
      return
    }
    const known = this.known
    if (!known) {
      // Nothing was sent, so there is nothing to diff against.
      debugPrint('Folio: editing value arrived without a connection; dropped')
      return
    }
    if (value.equals(known)) return
    if (value.text === known.text && value.selection.equals(known.selection)) {
      this.known = value
      return
    }
    this.known = value
    try {
      const diff = fastDiff(known.text, value.text, value.selection.extentOffset)
      this.onRemoteChange(diff.start, diff.deleted, diff.inserted, value.selection)
    } catch (e) {
      this.report(e, 'while updating editing value')
      throw e
    }
  }

  /** The keyboard's action key: nothing to do, with the newline action the platform puts the line break into the text. */
  performAction(): void {}

  /** The platform closed the connection. */
  connectionClosed(): void {
    this.connection = undefined
    this.known = undefined
    this.sentValues.length = 0
  }

  private send(value: TextEditingValue): void {
    this.connection!.setEditingState(value).catch((e: unknown) => this.report(e, 'while sending the editing value'))
  }

  private report(exception: unknown, context: string): void {
    reportError({ exception, stack: exception instanceof Error ? exception.stack : undefined, library: 'Folio', context })
  }
}

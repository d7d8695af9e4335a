import type { ReactNode } from 'react'
import { debugPrint } from '../../platform/debug_log'
import { reportError } from '../../platform/error_reporting'
import type { MediaQueryData } from '../../platform/media_query'
import { BackButtonDispatcher } from '../../platform/navigator/back_button_dispatcher'
import { OverlayEntry, type OverlayState } from '../../platform/overlay'
import { JSONMethodCodec, TextEditingValue, textInputActionName, textInputChannel, type TextInputAction } from '../../platform/text_input'
import { InputClient } from './input_client'
import { KeyboardController } from './keyboard_controller'
import type { KeyboardInputType } from './keyboard_input_type'
import { emptyKeyboardPage, keyboardPage } from './keyboard_page'

/** What a keyboard sees of the place it is shown from. */
export interface KeyboardViewContext {
  /** The overlay the keyboard floats in (the page navigator's). */
  readonly overlay: OverlayState | undefined
  /** The inset view that tells the page about the keyboard. */
  readonly mediaQuery: { update(): void } | undefined
  readonly media: MediaQueryData
}

/** One registered keyboard. */
export interface KeyboardConfig {
  builder(context: KeyboardViewContext, controller: KeyboardController): ReactNode
  /** Its height in logical pixels; asked at each opening. */
  getHeight(context: KeyboardViewContext): number
}

/** Where the manager stands with the connected field. */
export type KeyboardConnectionState = 'idle' | 'connected' | 'shown'

/**
 * Serves fields whose input type names a registered keyboard with that
 * keyboard, in an overlay, answering their text-input messages itself; every
 * other field's messages pass to the platform unchanged. One per application.
 */
export class KeyboardManager {
  private static _keyboards = new Map<string, { type: KeyboardInputType; config: KeyboardConfig }>()
  private static _currentKeyboard: KeyboardConfig | undefined
  private static _keyboardController: KeyboardController | undefined
  private static _keyboardEntry: OverlayEntry | undefined
  private static _keyboardHeight: number | undefined
  private static _pageKey: number | undefined
  private static _context: KeyboardViewContext | undefined
  private static _removeBackHandler: (() => void) | undefined
  private static nextPageKey = 1
  static isInterceptor = false

  static get currentKeyboard(): KeyboardConfig | undefined {
    return this._currentKeyboard
  }

  static get keyboardController(): KeyboardController | undefined {
    return this._keyboardController
  }

  static get keyboardHeight(): number | undefined {
    return this._keyboardHeight
  }

  static get keyboardEntry(): OverlayEntry | undefined {
    return this._keyboardEntry
  }

  static get connectionState(): KeyboardConnectionState {
    if (!this._currentKeyboard) return 'idle'
    return this._keyboardEntry ? 'shown' : 'connected'
  }

  /** Registered keyboards, in registration order. */
  static get registrations(): readonly { type: KeyboardInputType; config: KeyboardConfig }[] {
    return [...this._keyboards.values()]
  }

  /** Keeps `context` for the overlay and the inset view, and installs the hook once. */
  static init(context: KeyboardViewContext): void {
    this._context = context
    this.interceptorInput()
  }

  static interceptorInput(): void {
    if (this.isInterceptor) return
    this.isInterceptor = true
    textInputChannel.setMessageHook((bytes) => this.handle(bytes))
  }

  /** Registers `config` under `inputType`; an equal key keeps its place and its name. */
  static addKeyboard(inputType: KeyboardInputType, config: KeyboardConfig): void {
    const existing = this._keyboards.get(inputType.key)
    this._keyboards.set(inputType.key, { type: existing?.type ?? inputType, config })
  }

  static clearKeyboard(): void {
    this._currentKeyboard = undefined
    if (this._keyboardController) {
      this._keyboardController.dispose()
      this._keyboardController = undefined
    }
  }

  /** Tells the connected field that its action key was pressed; the field's reply is ignored. */
  static sendPerformAction(action: TextInputAction): void {
    const controller = this._keyboardController
    if (!controller) return
    this.deliver('TextInputClient.performAction', [controller.client.connectionId, textInputActionName(action)])
  }

  private static deliver(method: string, args: unknown): void {
    textInputChannel.deliverToToolkit(JSONMethodCodec.encodeMethodCall({ method, args })).catch((e: unknown) => debugPrint(`${method} failed in the field: ${e instanceof Error ? e.message : String(e)}`))
  }

  /** To the platform; an error while its reply is handed over is reported, never raised. */
  private static async _sendPlatformMessage(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      return await textInputChannel.sendToPlatform(bytes)
    } catch (e) {
      reportError({ exception: e, library: 'services library', context: 'during a platform message response callback' })
      return null
    }
  }

  private static readonly ok = () => JSONMethodCodec.encodeSuccessEnvelope(null)

  /** The hook: every message the toolkit sends on the text-input channel comes here first. */
  static async handle(bytes: Uint8Array): Promise<Uint8Array | null> {
    const call = JSONMethodCodec.decodeMethodCall(bytes)
    switch (call.method) {
      case 'TextInput.show':
        if (!this._currentKeyboard) return this._sendPlatformMessage(bytes)
        this.openKeyboard()
        return this.ok()
      case 'TextInput.hide':
        if (!this._currentKeyboard) return this._sendPlatformMessage(bytes)
        this.hideKeyboard()
        return this.ok()
      case 'TextInput.setEditingState': {
        const controller = this._keyboardController
        if (!controller) return this._sendPlatformMessage(bytes)
        controller.value = TextEditingValue.fromJSON(call.args)
        return this.ok()
      }
      case 'TextInput.clearClient':
        this.hideKeyboard({ animation: true })
        this.clearKeyboard()
        return this._sendPlatformMessage(bytes)
      case 'TextInput.setClient': {
        if (!this.connect(call.args)) {
          this.clearKeyboard()
          // A shown overlay stays until hidden, now empty: no keyboard types into a closed connection.
          this._keyboardEntry?.markNeedsBuild()
          return this._sendPlatformMessage(bytes)
        }
        this._keyboardEntry?.markNeedsBuild()
        await this._sendPlatformMessage(JSONMethodCodec.encodeMethodCall({ method: 'TextInput.hide', args: null }))
        return this.ok()
      }
      default:
        return this._sendPlatformMessage(bytes)
    }
  }

  /** Takes the connection when its input type names a registered keyboard; the last match wins. */
  private static connect(args: unknown): boolean {
    const config = Array.isArray(args) ? (args[1] as { inputType?: { name?: unknown } } | undefined) : undefined
    const name = config?.inputType?.name
    let matched = false
    for (const { type, config: keyboard } of this._keyboards.values()) {
      if (type.name !== name) continue
      // Parsed before anything changes, so a bad configuration leaves the state as it was.
      const client = InputClient.fromJSON(args)
      this.clearKeyboard()
      this._currentKeyboard = keyboard
      const controller = new KeyboardController(client, this)
      controller.addListener(() => this.deliver('TextInputClient.updateEditingState', [client.connectionId, controller.value.toJSON()]))
      this._keyboardController = controller
      matched = true
    }
    return matched
  }

  private static requireContext(): KeyboardViewContext {
    if (!this._context) throw new Error('KeyboardManager.init was not called: no view to show the keyboard from')
    return this._context
  }

  /** Shows the current keyboard; nothing when it is shown already. */
  static openKeyboard(): void {
    if (this._keyboardEntry) return
    const context = this.requireContext()
    const overlay = context.overlay
    if (!overlay) throw new Error('no overlay above the view given to KeyboardManager.init')
    const keyboard = this._currentKeyboard
    if (!keyboard) return
    this._pageKey = this.nextPageKey++
    this._keyboardHeight = keyboard.getHeight(context)
    context.mediaQuery?.update()
    const entry = new OverlayEntry(() => {
      const current = this._currentKeyboard
      const controller = this._keyboardController
      if (!current || !controller || this._keyboardHeight === undefined || this._pageKey === undefined) return emptyKeyboardPage()
      return keyboardPage(this._pageKey, this._keyboardHeight, current.builder(context, controller))
    })
    this._keyboardEntry = entry
    overlay.insert(entry)
    // Escape and the back key close the keyboard before they leave the page.
    this._removeBackHandler = BackButtonDispatcher.instance.addHandler(() => {
      if (!this._keyboardEntry) return false
      this.hideKeyboard()
      return true
    })
  }

  /** Hides the shown keyboard. `animation` has no effect: opening and hiding are immediate. */
  static hideKeyboard(_options: { animation?: boolean } = {}): void {
    if (this._keyboardEntry) {
      this._keyboardHeight = undefined
      this._keyboardEntry.remove()
      this._keyboardEntry = undefined
    }
    this._removeBackHandler?.()
    this._removeBackHandler = undefined
    this._pageKey = undefined
    this._context?.mediaQuery?.update()
  }

  /** Back to the start of the run (tests). */
  static resetForTest(): void {
    this.hideKeyboard()
    this.clearKeyboard()
    this._keyboards = new Map()
    this._context = undefined
    this.isInterceptor = false
    textInputChannel.setMessageHook(undefined)
  }
}

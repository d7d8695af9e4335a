import { debugPrint } from '../debug_log'
import { textInputChannel, type BinaryChannel } from './binary_channel'
import { JSONMethodCodec } from './json_method_codec'
import { TextEditingValue, TextRange, TextSelection } from './text_editing_value'
import { editableElementOf } from './text_input'

/* The browser's own input for the connected field: an EditContext on the
 * field's element where the browser has one, else a hidden textarea. */

interface VirtualKeyboardLike {
  show(): void
  hide(): void
}

interface EditContextLike extends EventTarget {
  readonly text: string
  readonly selectionStart: number
  readonly selectionEnd: number
  updateText(start: number, end: number, text: string): void
  updateSelection(start: number, end: number): void
}

interface TextUpdate extends Event {
  updateRangeStart: number
  updateRangeEnd: number
  text: string
  selectionStart: number
  selectionEnd: number
}

type EditContextCtor = new (init?: { text?: string; selectionStart?: number; selectionEnd?: number }) => EditContextLike

/**
 * Undefined where the browser lacks the VirtualKeyboard API, so callers chain with `?.`; there a
 * binding's show() only moves the focus and its hide() does nothing.
 */
function virtualKeyboard(): VirtualKeyboardLike | undefined {
  return (navigator as { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard
}

/** One bound field: keeps the browser's input and the channel's editing value in step. */
interface Binding {
  setValue(value: TextEditingValue): void
  show(): void
  hide(): void
  detach(): void
}

/** A hidden textarea with the manual keyboard policy, kept in the viewport so focusing it scrolls nothing. */
function hiddenTextarea(): HTMLTextAreaElement {
  const t = document.createElement('textarea')
  t.setAttribute('virtualkeyboardpolicy', 'manual')
  t.setAttribute('aria-hidden', 'true')
  t.setAttribute('data-hidden-text-input', '')
  t.autocomplete = 'off'
  t.spellcheck = false
  // Opacity 0 rather than `display: none`, because an element that is not rendered cannot take the
  // focus. Without pointer events it catches no tap meant for the page beneath.
  Object.assign(t.style, { position: 'fixed', top: '0', left: '0', width: '1px', height: '1px', opacity: '0', pointerEvents: 'none', resize: 'none', border: '0', padding: '0' })
  document.body.appendChild(t)
  return t
}

/**
 * Whether `show()`/`hide()` of the VirtualKeyboard API act with `element`
 * focused: they act on a focused form control or editing host with the
 * manual policy, and, where the browser knows the policy attribute, on an
 * element with an EditContext.
 */
export function keyboardPolicyActsOn(element: Element, withEditContext: boolean): boolean {
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement || element.matches(':read-write')) return true
  // A plain div or canvas can pass only here. In a browser with EditContext but without this
  // property, bound() therefore falls back to the textarea.
  return withEditContext && 'virtualKeyboardPolicy' in element
}

/** True for the hidden textarea that takes the keyboard for a field; a field does not lose its connection when the focus moves there. */
export function isHiddenTextInput(node: EventTarget | null): boolean {
  return node instanceof HTMLTextAreaElement && node.hasAttribute('data-hidden-text-input')
}

/**
 * The default platform side of the text-input channel. It answers the
 * toolkit's calls and reports the browser's edits back as
 * "TextInputClient.updateEditingState" and Enter as "TextInputClient.performAction".
 */
export class BrowserTextInput {
  private connectionId: number | undefined
  private inputAction = 'TextInputAction.done'
  private binding: Binding | undefined

  constructor(private readonly channel: BinaryChannel = textInputChannel) {}

  install(): void {
    this.channel.setPlatformHandler((bytes) => this.handle(bytes))
  }

  private async handle(bytes: Uint8Array): Promise<Uint8Array | null> {
    const call = JSONMethodCodec.decodeMethodCall(bytes)
    switch (call.method) {
      case 'TextInput.setClient': {
        const [id, config] = call.args as [number, { inputAction?: string }]
        this.binding?.detach()
        this.binding = undefined
        this.connectionId = id
        this.inputAction = config?.inputAction ?? 'TextInputAction.done'
        break
      }
      case 'TextInput.setEditingState': {
        const binding = this.bound()
        if (!binding) break
        const value = TextEditingValue.fromJSON(call.args)
        binding.setValue(value)
        // Told back as it came, as the in-app keyboard does: the client drops it as the echo of
        // its send. Unanswered sends would stay on its list, and a later edit that happened to
        // bring the field back to one of them would be dropped as that echo.
        void this.deliver('TextInputClient.updateEditingState', [this.connectionId, value.toJSON()])
        break
      }
      case 'TextInput.show':
        this.bound()?.show()
        break
      case 'TextInput.hide':
        if (this.binding) this.binding.hide()
        else virtualKeyboard()?.hide()
        break
      case 'TextInput.clearClient':
        this.binding?.detach()
        this.binding = undefined
        this.connectionId = undefined
        break
      default:
        return null
    }
    return JSONMethodCodec.encodeSuccessEnvelope(null)
  }

  /** Binds at first use, so a field that never shows its keyboard takes no focus. */
  private bound(): Binding | undefined {
    if (this.binding || this.connectionId === undefined) return this.binding
    const id = this.connectionId
    const element = editableElementOf(id)
    const report = (value: TextEditingValue) => void this.deliver('TextInputClient.updateEditingState', [id, value.toJSON()])
    const action = () => void this.deliver('TextInputClient.performAction', [id, this.inputAction])
    const newline = this.inputAction === 'TextInputAction.newline'
    const EditContext = (window as { EditContext?: EditContextCtor }).EditContext
    // Where show() and hide() would not act on the field's own element, a
    // focused hidden textarea takes both the input and the keyboard.
    const useEditContext = element !== undefined && EditContext !== undefined && keyboardPolicyActsOn(element, true)
    this.binding = useEditContext ? editContextBinding(element, EditContext, report, action, newline) : textareaBinding(element, report, action, newline)
    return this.binding
  }

  /**
   * Failures end here as a log line, since the callers discard the promise with `void` and a
   * rejection would go unhandled.
   */
  private async deliver(method: string, args: unknown): Promise<void> {
    try {
      await this.channel.deliverToToolkit(JSONMethodCodec.encodeMethodCall({ method, args }))
    } catch (e) {
      debugPrint(`text input: the toolkit failed on ${method}: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
}

function editContextBinding(element: HTMLElement, EditContext: EditContextCtor, report: (v: TextEditingValue) => void, action: () => void, newline: boolean): Binding {
  const context = new EditContext()
  const host = element as HTMLElement & { editContext: EditContextLike | null }
  host.editContext = context
  element.setAttribute('virtualkeyboardpolicy', 'manual')
  // The field draws its own caret; the browser's would blink where the DOM selection is.
  const caretColor = element.style.caretColor
  element.style.caretColor = 'transparent'
  let composing = false
  let composingRange = TextRange.empty
  const current = () => new TextEditingValue(context.text, new TextSelection(context.selectionStart, context.selectionEnd), composing ? composingRange : TextRange.empty)

  const onTextUpdate = (e: Event) => {
    const u = e as TextUpdate
    if (composing) composingRange = new TextRange(u.updateRangeStart, u.updateRangeStart + u.text.length)
    report(current())
  }
  const onCompositionStart = () => {
    composing = true
    composingRange = new TextRange(context.selectionStart, context.selectionStart)
  }
  const onCompositionEnd = () => {
    composing = false
    report(current())
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.isComposing) return
    e.preventDefault()
    if (!newline) return action()
    const start = Math.min(context.selectionStart, context.selectionEnd)
    const end = Math.max(context.selectionStart, context.selectionEnd)
    context.updateText(start, end, '\n')
    context.updateSelection(start + 1, start + 1)
    report(current())
  }
  context.addEventListener('textupdate', onTextUpdate)
  context.addEventListener('compositionstart', onCompositionStart)
  context.addEventListener('compositionend', onCompositionEnd)
  element.addEventListener('keydown', onKeyDown)

  return {
    setValue(value) {
      context.updateText(0, context.text.length, value.text)
      const s = value.selection.isValid ? value.selection : TextSelection.collapsed(value.text.length)
      context.updateSelection(s.baseOffset, s.extentOffset)
    },
    show() {
      if (document.activeElement !== element) element.focus({ preventScroll: true })
      virtualKeyboard()?.show()
    },
    hide() {
      virtualKeyboard()?.hide()
    },
    detach() {
      context.removeEventListener('textupdate', onTextUpdate)
      context.removeEventListener('compositionstart', onCompositionStart)
      context.removeEventListener('compositionend', onCompositionEnd)
      element.removeEventListener('keydown', onKeyDown)
      if (host.editContext === context) host.editContext = null
      element.style.caretColor = caretColor
    },
  }
}

function textareaBinding(element: HTMLElement | undefined, report: (v: TextEditingValue) => void, action: () => void, newline: boolean): Binding {
  const t = hiddenTextarea()
  let shown = false
  let composingStart = -1
  let composingEnd = -1
  const current = () =>
    new TextEditingValue(
      t.value,
      new TextSelection(t.selectionDirection === 'backward' ? t.selectionEnd : t.selectionStart, t.selectionDirection === 'backward' ? t.selectionStart : t.selectionEnd),
      composingStart >= 0 ? new TextRange(composingStart, composingEnd) : TextRange.empty,
    )
  let last = current()
  const sync = () => {
    const now = current()
    if (now.equals(last)) return
    last = now
    report(now)
  }
  const onCompositionStart = () => {
    composingStart = Math.min(t.selectionStart, t.selectionEnd)
    composingEnd = composingStart
  }
  const onCompositionUpdate = (e: CompositionEvent) => {
    composingEnd = composingStart + e.data.length
  }
  const onCompositionEnd = () => {
    composingStart = composingEnd = -1
    sync()
  }
  const onSelection = () => {
    if (document.activeElement === t) sync()
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.isComposing || newline) return
    e.preventDefault()
    action()
  }
  t.addEventListener('input', sync)
  t.addEventListener('compositionstart', onCompositionStart)
  t.addEventListener('compositionupdate', onCompositionUpdate)
  t.addEventListener('compositionend', onCompositionEnd)
  // Focusing the field again (a click, Tab) would take the keys from the textarea that types into it.
  const onElementFocus = () => {
    if (shown) t.focus({ preventScroll: true })
  }
  t.addEventListener('keydown', onKeyDown)
  document.addEventListener('selectionchange', onSelection)
  element?.addEventListener('focus', onElementFocus)
  return {
    setValue(value) {
      t.value = value.text
      const s = value.selection.isValid ? value.selection : TextSelection.collapsed(value.text.length)
      t.setSelectionRange(s.start, s.end, s.baseOffset > s.extentOffset ? 'backward' : 'forward')
      last = current()
    },
    show() {
      shown = true
      t.focus({ preventScroll: true })
      virtualKeyboard()?.show()
    },
    hide() {
      virtualKeyboard()?.hide()
    },
    detach() {
      element?.removeEventListener('focus', onElementFocus)
      document.removeEventListener('selectionchange', onSelection)
      t.remove()
    },
  }
}

let installed = false

/** Makes the browser's input the platform side of the text-input channel (once). */
export function installBrowserTextInput(): void {
  // The flag stays unset when there is no window, so a later call with one can still install.
  if (installed || typeof window === 'undefined') return
  installed = true
  new BrowserTextInput().install()
}

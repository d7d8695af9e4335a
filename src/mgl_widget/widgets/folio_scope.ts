/*
 * Holds what the views of one editor share and merges the changes of the controller and of the
 * focus into one stream of notifications. The two handlers move from the old object to the new one
 * whenever a controller or focus node is replaced. The selection and its style are cached here and
 * refreshed before the listeners run. Edits go the other way, straight to the controller, and
 * reach the cache when the controller notifies.
 */
import { ChangeNotifier } from '../../platform/change_notifier'
import type { FocusNode, FocusScopeNode } from '../../platform/focus_node'
import type { EditSource, StyleAttribute, StyleSet } from '../document'
import { selectionWithOffsets, type FolioController } from './controller'
import { CursorTimer } from './cursor_timer'
import type { FolioMode, FocusOwner } from './folio_mode'
import type { FolioImageDelegate } from './image_delegate'
import { FolioRenderContext } from './render_context'
import type { TextSelection } from '../../platform/text_input/text_editing_value'

/**
 * The caller keeps ownership of these objects: dispose detaches the scope's listeners from them
 * but does not dispose them.
 */
export interface EditableScopeOptions {
  mode: FolioMode
  controller: FolioController
  focusNode: FocusNode
  focusScope: FocusScopeNode
  imageDelegate?: FolioImageDelegate
}

/**
 * The shared state of one editor: mode, controller, focus, caret blink,
 * line-box registry and the last seen selection and its style. Notifies when
 * any of them changes; collapses an expanded selection when the focus leaves
 * both the editor and the toolbar.
 */
export class FolioScope extends ChangeNotifier {
  readonly caretTimer = new CursorTimer()
  readonly renderContext = new FolioRenderContext()
  /** Only the editable form exists. */
  readonly isEditable = true
  private currentImageDelegate: FolioImageDelegate | undefined
  private currentMode: FolioMode
  private currentController: FolioController
  private currentFocusNode: FocusNode
  private currentFocusScope: FocusScopeNode
  private currentToolbarFocusNode: FocusNode | undefined
  private style: StyleSet
  private lastSelection: TextSelection
  private disposedFlag = false

  /**
   * An arrow function in a field, so that removeListener gets the same function object that
   * addListener was given.
   */
  private readonly onControllerChange = () => {
    const style = this.currentController.getSelectionStyle()
    const selection = this.currentController.selection
    // An edit that leaves both the selection and its style equal is not passed on; a view that
    // needs such edits must listen to the controller.
    if (style.equals(this.style) && selection.equals(this.lastSelection)) return
    this.style = style
    this.lastSelection = selection
    this.notifyListeners()
  }

  private readonly onFocusChange = () => {
    // A focus that has moved to the toolbar's field keeps the selection, so a link can still be
    // applied to it. With neither focused, a selection from 3 to 8 becomes a caret at 8.
    if (this.focusOwner === 'none' && !this.lastSelection.isCollapsed) {
      const at = this.lastSelection.extentOffset
      this.currentController.updateSelection(selectionWithOffsets(this.lastSelection, at, at), { source: 'remote' })
    }
    // Runs even when the focus owner is the same as before, so listeners compare the owner with
    // the one they remember.
    this.notifyListeners()
  }

  private constructor(options: EditableScopeOptions) {
    super()
    this.currentMode = options.mode
    this.currentController = options.controller
    this.currentFocusNode = options.focusNode
    this.currentFocusScope = options.focusScope
    this.currentImageDelegate = options.imageDelegate
    // Filled before listening starts, so the first notification is compared with real values.
    this.style = options.controller.getSelectionStyle()
    this.lastSelection = options.controller.selection
    options.controller.addListener(this.onControllerChange)
    options.focusNode.addListener(this.onFocusChange)
  }

  static editable(options: EditableScopeOptions): FolioScope {
    return new FolioScope(options)
  }

  get imageDelegate(): FolioImageDelegate | undefined {
    return this.currentImageDelegate
  }

  set imageDelegate(value: FolioImageDelegate | undefined) {
    if (value === this.currentImageDelegate) return
    this.currentImageDelegate = value
    this.notifyListeners()
  }

  get mode(): FolioMode {
    return this.currentMode
  }

  /**
   * Modes are compared by value; the controller, focus node and image delegate setters compare by
   * identity.
   */
  set mode(value: FolioMode) {
    if (value.equals(this.currentMode)) return
    this.currentMode = value
    this.notifyListeners()
  }

  get controller(): FolioController {
    return this.currentController
  }

  set controller(value: FolioController) {
    if (value === this.currentController) return
    this.currentController.removeListener(this.onControllerChange)
    this.currentController = value
    // The cache is read anew from the incoming controller, and listeners are told even if the
    // selection is equal, since it now belongs to another document source.
    this.style = value.getSelectionStyle()
    this.lastSelection = value.selection
    value.addListener(this.onControllerChange)
    this.notifyListeners()
  }

  get focusNode(): FocusNode {
    return this.currentFocusNode
  }

  /**
   * Swapping the node does not run the focus handler, so an expanded selection is not collapsed
   * here.
   */
  set focusNode(value: FocusNode) {
    if (value === this.currentFocusNode) return
    this.currentFocusNode.removeListener(this.onFocusChange)
    this.currentFocusNode = value
    value.addListener(this.onFocusChange)
    this.notifyListeners()
  }

  get focusScope(): FocusScopeNode {
    return this.currentFocusScope
  }

  /** Replaced without notifying. */
  set focusScope(value: FocusScopeNode) {
    this.currentFocusScope = value
  }

  /** The focus node of an input field inside the toolbar (the link field), if any. */
  get toolbarFocusNode(): FocusNode | undefined {
    return this.currentToolbarFocusNode
  }

  /** Moves the focus listener; does not notify. */
  set toolbarFocusNode(value: FocusNode | undefined) {
    if (value === this.currentToolbarFocusNode) return
    this.currentToolbarFocusNode?.removeListener(this.onFocusChange)
    this.currentToolbarFocusNode = value
    value?.addListener(this.onFocusChange)
  }

  /** The controller's selection style when last seen. */
  get selectionStyle(): StyleSet {
    return this.style
  }

  /** The controller's selection when last seen. */
  get selection(): TextSelection {
    return this.lastSelection
  }

  get isDisposed(): boolean {
    return this.disposedFlag
  }

  /**
   * Computed from the nodes on each read and never cached; the editor wins if both report the
   * focus.
   */
  get focusOwner(): FocusOwner {
    if (this.currentFocusNode.hasFocus) return 'editor'
    if (this.currentToolbarFocusNode?.hasFocus) return 'toolbar'
    return 'none'
  }

  /** The caret's on/off value, for the line boxes' caret painters. */
  get showCursor(): CursorTimer {
    return this.caretTimer
  }

  updateSelection(selection: TextSelection, source: EditSource = 'remote'): void {
    this.currentController.updateSelection(selection, { source })
  }

  formatSelection(attribute: StyleAttribute): void {
    this.currentController.formatSelection(attribute)
  }

  focus(): void {
    this.currentFocusScope.requestFocus(this.currentFocusNode)
  }

  /**
   * Once the editor has lost the focus, onFocusChange collapses an expanded selection unless the
   * toolbar holds the focus.
   */
  hideKeyboard(): void {
    this.currentFocusNode.unfocus()
  }

  override dispose(): void {
    this.currentController.removeListener(this.onControllerChange)
    this.currentFocusNode.removeListener(this.onFocusChange)
    this.currentToolbarFocusNode?.removeListener(this.onFocusChange)
    this.disposedFlag = true
    super.dispose()
  }

  override toString(): string {
    return `FolioScope#${shortHash(this)}`
  }
}

/**
 * Weak keys, so that having been printed once does not keep an object alive.
 */
const hashes = new WeakMap<object, string>()
let nextHash = 0x1f2e3

/** A short, stable hash text of an object, for text forms. */
function shortHash(object: object): string {
  let hash = hashes.get(object)
  if (!hash) {
    // The remainder stays below 0xfffff and so fits five hex digits: the first object gets 127715
    // * 48271 % 1048575 = 358340, which is 577c4.
    nextHash = (nextHash * 48271) % 0xfffff
    hash = nextHash.toString(16).padStart(5, '0')
    hashes.set(object, hash)
  }
  return hash
}

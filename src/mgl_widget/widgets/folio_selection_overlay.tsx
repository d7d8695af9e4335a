import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react'
import { AnimationController } from '../../platform/animation'
import { FadeTransition } from '../../platform/animation/fade_transition'
import { LayerFollower } from '../../platform/layer_link'
import { OverlayEntry, useOverlay, type OverlayState } from '../../platform/overlay'
import { TextSelection, type TextEditingValue } from '../../platform/text_input/text_editing_value'
import { fastDiff } from '../fast_diff'
import { RenderEditableProxyBox } from '../mgl/editable_box'
import { selectionWithOffsets } from './controller'
import type { FocusOwner } from './folio_mode'
import type { FolioScope } from './folio_scope'
import { useFolioScope } from './folio_scope_access'
import type { FolioRenderContext, Point } from './render_context'
import type { SelectionEndpoint, TextSelectionControls, TextSelectionDelegate, TextSelectionHandleType } from './selection_controls'

const kToolbarFadeMs = 150
const kLongPressMs = 500
/** How far a finger may wander before a touch is no tap. */
const kTouchSlop = 18
/**
 * Half the side of the smallest touch area: a handle can be gripped in at least 48 by 48 pixels
 * around its centre.
 */
const kMinTouchRadius = 24

/** The scope's registry of line boxes; only editable line boxes register there. */
function lineBoxes(scope: FolioScope): FolioRenderContext<RenderEditableProxyBox> {
  return scope.renderContext as FolioRenderContext<RenderEditableProxyBox>
}

/** The editable line box under a screen point: the first one on the hit path. */
function lineBoxAt(doc: Document, point: Point): RenderEditableProxyBox | undefined {
  // The elements come topmost first, and those without a line box around them are passed over
  // instead of ending the search.
  for (const el of doc.elementsFromPoint(point.x, point.y)) {
    const line = el.closest('.folio-line-box')
    const box = line ? RenderEditableProxyBox.of(line) : undefined
    if (box) return box
  }
  return undefined
}

/**
 * The selection overlay's state: turns taps and long presses into selections, owns the
 * selection toolbar's overlay entry and fade, and acts for the toolbar's actions.
 */
export class FolioSelectionOverlayState implements TextSelectionDelegate {
  /**
   * The screen point of the press in progress. onTap consumes it, while onTapCancel moves it to
   * longPressPosition, so one press cannot serve as both.
   */
  tapDownPosition: Point | undefined
  longPressPosition: Point | undefined
  overlay: OverlayState | undefined
  toolbar: OverlayEntry | undefined
  fade: AnimationController | undefined
  /**
   * A placeholder until setScope takes over the scope's own selection.
   */
  knownSelection: TextSelection = TextSelection.collapsed(-1)
  knownFocusOwner: FocusOwner = 'none'
  /**
   * Set by a tap that put the caret, so that the next tap at the same place toggles the toolbar;
   * hideToolbar clears it.
   */
  caretTapped = false
  mounted = true
  private currentScope: FolioScope | undefined

  constructor(public controls: TextSelectionControls) {}

  /**
   * Valid only between setScope and dispose; outside that span the value is undefined in spite of
   * its type.
   */
  get scope(): FolioScope {
    return this.currentScope!
  }

  /** Listens to `scope` (dropping an earlier one) and takes its selection and focus owner as known. */
  setScope(scope: FolioScope): void {
    if (scope === this.currentScope) return
    this.currentScope?.removeListener(this.onScope)
    this.currentScope = scope
    scope.addListener(this.onScope)
    // These are the baseline for onScope: a selection already expanded at this moment brings up no
    // toolbar until the selection or the focus owner changes.
    this.knownSelection = scope.selection
    this.knownFocusOwner = scope.focusOwner
  }

  /** A new enclosing overlay takes the toolbar over; a fade controller is made when there is none. */
  setOverlay(overlay: OverlayState | undefined): void {
    if (overlay !== this.overlay) {
      // Must come first: it removes the entry from the old overlay and stops the fade before that
      // controller is disposed.
      this.hideToolbar()
      this.overlay = overlay
      this.fade?.dispose()
      this.fade = undefined
    }
    this.fade ??= new AnimationController({ duration: kToolbarFadeMs })
    this.toolbar?.markNeedsBuild()
  }

  get textEditingValue(): TextEditingValue {
    return this.scope.controller.plainTextEditingValue()
  }

  /**
   * The toolbar's actions hand back a whole text; the diff narrows it to one replacement, so the
   * rest of the document is left alone. Cutting "two" from "one two" replaces 3 characters at
   * offset 4 with nothing.
   */
  set textEditingValue(value: TextEditingValue) {
    const controller = this.scope.controller
    const diff = fastDiff(controller.document.toPlainText(), value.text, value.selection.extentOffset)
    controller.replaceText(diff.start, diff.deleted.length, diff.inserted, { selection: value.selection })
  }

  get copyEnabled(): boolean {
    return this.scope.mode.allowsSelection && !this.knownSelection.isCollapsed
  }

  /**
   * Cutting and pasting need a mode that allows editing, while copying and selecting all need only
   * selection, so a read-only document still offers those two.
   */
  get cutEnabled(): boolean {
    return this.scope.mode.allowsEditing && !this.knownSelection.isCollapsed
  }

  get pasteEnabled(): boolean {
    return this.scope.mode.allowsEditing
  }

  get selectAllEnabled(): boolean {
    return this.scope.mode.allowsSelection
  }

  get shouldHideControls(): boolean {
    return controlsHiddenIn(this.scope)
  }

  /**
   * Call it only while no toolbar is shown: a second entry would replace the first in the field,
   * and the first could no longer be removed.
   */
  showToolbar(): void {
    if (!this.overlay || !this.fade) return
    const fade = this.fade
    const entry = new OverlayEntry(() => (
      <FadeTransition style={{ pointerEvents: 'none' }} animation={fade}>
        <SelectionToolbar overlay={this} />
      </FadeTransition>
    ))
    this.toolbar = entry
    this.overlay.insert(entry)
    fade.forward({ from: 0 })
  }

  /**
   * Takes the toolbar away at once, without fading out, and may be called when none is shown.
   */
  hideToolbar(): void {
    this.caretTapped = false
    this.toolbar?.remove()
    this.toolbar = undefined
    this.fade?.stop()
  }

  onTapDown(point: Point): void {
    this.tapDownPosition = point
  }

  /**
   * Called when a press has lasted long enough to be a long press; it must run before onLongPress,
   * which reads the point stored here.
   */
  onTapCancel(): void {
    this.longPressPosition = this.tapDownPosition
    this.tapDownPosition = undefined
  }

  onTap(doc: Document): void {
    const point = this.tapDownPosition
    this.tapDownPosition = undefined
    if (!point) return
    // A tap beside or below the lines hits no box, so the caret goes to the closest one.
    const box = lineBoxAt(doc, point) ?? lineBoxes(this.scope).closestBoxForGlobalPoint(point)
    if (!box) return
    const position = box.getPositionForOffset(box.globalToLocal(point))
    const selection = TextSelection.collapsed(position.offset, position.affinity)
    // Repeated taps on one spot alternate: the first puts the caret, the second shows the toolbar,
    // the third only sets the flag again and the fourth hides it. A tap elsewhere counts as a
    // first one.
    if (this.caretTapped && selection.equals(this.knownSelection)) {
      this.caretTapped = false
      if (this.toolbar) this.hideToolbar()
      else this.showToolbar()
    } else this.caretTapped = true
    // Comes after the flag is set: if the caret moves while the toolbar is open, onScope hides the
    // toolbar, which clears the flag again. A repeated tap gives an equal selection, which onScope
    // ignores, so a toolbar just shown stays.
    this.scope.updateSelection(selection, 'local')
  }

  onLongPress(doc: Document): void {
    const point = this.longPressPosition
    this.longPressPosition = undefined
    if (!point) return
    // Unlike a tap, a long press outside the lines selects nothing.
    const box = lineBoxAt(doc, point)
    if (!box) return
    const word = box.getWordBoundary(box.getPositionForOffset(box.globalToLocal(point)))
    this.scope.updateSelection(new TextSelection(word.start, word.end, 'downstream', false), 'local')
  }

  private readonly onScope = () => {
    const scope = this.scope
    if (scope.selection.equals(this.knownSelection) && scope.focusOwner === this.knownFocusOwner) return
    if (!this.mounted) return
    const selection = scope.selection
    const owner = scope.focusOwner
    if (this.shouldHideControls) {
      if (this.toolbar) this.hideToolbar()
    } else if (!selection.equals(this.knownSelection)) {
      if (selection.isCollapsed && this.toolbar) this.hideToolbar()
      this.toolbar?.markNeedsBuild()
      if (!selection.isCollapsed && !this.toolbar) this.showToolbar()
    } else if (!selection.isCollapsed && !this.toolbar) this.showToolbar()
    else this.toolbar?.markNeedsBuild()
    this.knownSelection = selection
    this.knownFocusOwner = owner
    // Handles hidden before and after (a caret moved by typing) need no build.
    const hidden = this.shouldHideControls
    if (!hidden || !this.controlsHidden) this.rebuild()
    this.controlsHidden = hidden
  }

  /** Whether the controls were hidden at the last rebuild this state asked for. */
  private controlsHidden = false

  /** Set by the view: draws the handles again. */
  rebuild: () => void = () => {}

  /**
   * hideToolbar has to run while the fade still exists, since it stops it. With the overlay
   * cleared, a later setOverlay sees a change and makes a new fade, so the object can be used
   * again.
   */
  dispose(): void {
    this.mounted = false
    this.currentScope?.removeListener(this.onScope)
    this.currentScope = undefined
    this.hideToolbar()
    this.fade?.dispose()
    this.fade = undefined
    this.overlay = undefined
  }
}

/** The cut, copy, paste and select-all bar, inside the line box of the selection's base; it moves with that box. */
function SelectionToolbar(props: { overlay: FolioSelectionOverlayState }) {
  const overlay = props.overlay
  const scope = overlay.scope
  const selection = scope.controller.plainTextEditingValue().selection
  const box = lineBoxes(scope).boxForTextOffset(selection.baseOffset)
  if (!box) return null
  const boxes = box.getEndpointsForSelection(selection)
  if (boxes.length === 0) return null
  const h = box.preferredLineHeight
  // Start and end follow the reading direction: in right-to-left text a box starts at its right
  // edge.
  const startOf = (b: (typeof boxes)[number]) => (b.direction === 'ltr' ? b.left : b.right)
  const endOf = (b: (typeof boxes)[number]) => (b.direction === 'ltr' ? b.right : b.left)
  let anchor: Point
  let endpoints: SelectionEndpoint[]
  if (boxes.length === 1) {
    const b0 = boxes[0]
    // Centred over the single box: from 20 to 80 with its bottom at 40 and a line height of 20,
    // the anchor is x 50, y 20.
    anchor = { x: (startOf(b0) + endOf(b0)) / 2, y: b0.bottom - h }
    endpoints = [{ point: { x: startOf(b0), y: h } }]
  } else {
    const first = boxes[0]
    const last = boxes[boxes.length - 1]
    // With several boxes the anchor lies midway between the starts of the first two: starts at 100
    // and 0 give x 50.
    anchor = { x: (startOf(first) + startOf(boxes[1])) / 2, y: first.bottom - h }
    endpoints = [
      { point: { x: startOf(first), y: first.bottom }, direction: first.direction },
      { point: { x: endOf(last), y: last.bottom }, direction: last.direction },
    ]
  }
  // The editing region in the box's own coordinates: the toolbar stays inside the editor's view.
  const { width, height } = box.size
  const view = box.element.closest('.folio-scroller')?.getBoundingClientRect()
  // The screen's origin in box coordinates serves as the shift for the region. A box at screen
  // point 30, 200 gives -30, -200, so a scroller at left 10, top 50 becomes left -20, top -150.
  // This holds while the box is only moved, not scaled.
  const origin = box.globalToLocal({ x: 0, y: 0 })
  const region = view
    ? { left: view.left + origin.x, top: view.top + origin.y, right: view.right + origin.x, bottom: view.bottom + origin.y }
    : { left: 0, top: 0, right: width, bottom: height }
  return (
    <LayerFollower link={box.layerLink} testId="selection-toolbar-follower">
      {overlay.controls.buildToolbar(region, h, anchor, endpoints, overlay)}
    </LayerFollower>
  )
}

type HandlePosition = 'base' | 'extent'

/** One drag handle at an end of the selection; follows its line box on screen. */
export function SelectionHandleDriver(props: { position: HandlePosition; selectionOverlay: FolioSelectionOverlayState }) {
  const scope = useFolioScope()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const stored = useRef(scope.selection)
  const drag = useRef<Point | undefined>(undefined)
  // Hidden controls stay hidden while the caret moves (typing): no build for them.
  const hidden = useRef(false)
  const overlay = props.selectionOverlay

  useEffect(() => {
    stored.current = scope.selection
    const onScope = () => {
      if (scope.selection.equals(stored.current)) return
      stored.current = scope.selection
      if (hidden.current && overlay.shouldHideControls) return
      rebuild()
    }
    scope.addListener(onScope)
    return () => scope.removeListener(onScope)
  }, [scope, overlay])

  hidden.current = overlay.shouldHideControls
  if (hidden.current) return null
  const selection = scope.selection
  const offset = props.position === 'base' ? selection.baseOffset : selection.extentOffset
  const box = lineBoxes(scope).boxForTextOffset(offset)
  if (!box) return null
  const boxes = box.getEndpointsForSelection(selection)
  if (boxes.length === 0) return null
  const first = boxes[0]
  const last = boxes[boxes.length - 1]
  const isBase = props.position === 'base'
  const at = isBase ? { x: first.left, y: first.top, direction: first.direction } : { x: last.right, y: last.bottom, direction: last.direction }
  const type: TextSelectionHandleType = selection.isCollapsed ? 'collapsed' : isBase === (at.direction !== 'rtl') ? 'left' : 'right'
  const { width, height } = box.size
  const x = Math.min(Math.max(at.x, 0), width)
  const y = Math.min(Math.max(at.y, 0), height)
  const lineHeight = box.preferredLineHeight
  const anchor = overlay.controls.getHandleAnchor(type, lineHeight)
  const size = overlay.controls.getHandleSize(lineHeight)
  const handle = { left: x - anchor.x, top: y - anchor.y, right: x - anchor.x + size.width, bottom: y - anchor.y + size.height }
  const cx = (handle.left + handle.right) / 2
  const cy = (handle.top + handle.bottom) / 2
  const touch = {
    left: Math.min(handle.left, cx - kMinTouchRadius),
    top: Math.min(handle.top, cy - kMinTouchRadius),
    right: Math.max(handle.right, cx + kMinTouchRadius),
    bottom: Math.max(handle.bottom, cy + kMinTouchRadius),
  }
  const padX = Math.max(0, (touch.right - touch.left - size.width) / 2)
  const padY = Math.max(0, (touch.bottom - touch.top - size.height) / 2)

  const onPanUpdate = (point: Point) => {
    const under = lineBoxes(scope).boxForGlobalPoint(point)
    if (!under) return
    const position = under.getPositionForOffset(under.globalToLocal(point))
    const current = stored.current
    const next = isBase ? selectionWithOffsets(current, position.offset, current.extentOffset) : selectionWithOffsets(current, current.baseOffset, position.offset)
    if (next.baseOffset < next.extentOffset && !next.equals(current)) scope.updateSelection(next, 'local')
  }

  return (
    <LayerFollower link={box.layerLink} offset={{ x: touch.left, y: touch.top }} testId={`selection-handle-${props.position}`}>
      <div
        data-handle-position={props.position}
        style={{ width: touch.right - touch.left, height: touch.bottom - touch.top, padding: `${padY}px ${padX}px`, boxSizing: 'border-box', pointerEvents: 'auto', touchAction: 'none' }}
        // Pressing a handle leaves the focus in the editor.
        onMouseDown={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          // A handle's touch is no tap on the document below.
          e.currentTarget.setPointerCapture(e.pointerId)
          drag.current = { x: e.clientX, y: e.clientY }
        }}
        onPointerMove={(e) => {
          if (!drag.current) return
          // The finger's own position: summed movement deltas drift by their rounding.
          drag.current = { x: e.clientX, y: e.clientY }
          onPanUpdate(drag.current)
        }}
        onPointerUp={() => {
          drag.current = undefined
        }}
        onPointerCancel={() => {
          drag.current = undefined
        }}
      >
        {overlay.controls.buildHandle(type, lineHeight)}
      </div>
    </LayerFollower>
  )
}

/** Whether the selection handles are hidden in `scope`: a caret, no selection, or an editor without the focus. */
export function controlsHiddenIn(scope: FolioScope): boolean {
  if (!scope.mode.allowsSelection) return true
  const selection = scope.selection
  const collapsed = !selection.isValid || selection.isCollapsed
  if (scope.mode.allowsEditing) return collapsed || scope.focusOwner !== 'editor'
  return collapsed
}

/**
 * Lies over the document view: taps put the caret (every second tap on the caret shows or
 * hides the toolbar), a long press selects a word, and two handles mark the selection's ends.
 * Listens to the touches on its parent, the document view's stack, without taking them.
 */
export function FolioSelectionOverlay(props: { controls: TextSelectionControls }) {
  const scope = useFolioScope()
  const overlay = useOverlay()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // One state object for the life of the view; the controls and the redraw function are refreshed
  // in each render below.
  const [state] = useState(() => new FolioSelectionOverlayState(props.controls))
  const host = useRef<HTMLDivElement>(null)
  state.controls = props.controls
  state.rebuild = rebuild
  // The handles below read the scope in this same render.
  state.setScope(scope)

  useLayoutEffect(() => {
    // React may clean up and run the effects again on the same state object, as strict mode does,
    // so everything that dispose cleared is set up again here.
    state.mounted = true
    state.setScope(scope)
    state.setOverlay(overlay)
  }, [state, scope, overlay])
  useLayoutEffect(() => () => state.dispose(), [state])

  useEffect(() => {
    // The host itself takes no pointer events, but its parent receives those bubbling up from the
    // document and from the handles.
    const stack = host.current!.parentElement!
    const doc = stack.ownerDocument
    let timer: ReturnType<typeof setTimeout> | undefined
    let start: Point | undefined
    // Stays at -1 while no press is being followed, so the moves and releases of other pointers
    // fall through.
    let pointer = -1
    const clear = () => {
      if (timer) clearTimeout(timer)
      timer = undefined
      start = undefined
      pointer = -1
    }
    const down = (e: PointerEvent) => {
      // A second finger or a secondary mouse button neither starts a press nor disturbs the one in
      // progress.
      if (!e.isPrimary || e.button > 0) return
      clear()
      // A handle's touch is a drag of that handle, no tap on the document.
      if (e.target instanceof Element && e.target.closest('[data-handle-position]')) return
      pointer = e.pointerId
      start = { x: e.clientX, y: e.clientY }
      state.onTapDown(start)
      timer = setTimeout(() => {
        // Cleared first, as the sign for the release handler that this press has become a long
        // press and is no tap.
        timer = undefined
        state.onTapCancel()
        state.onLongPress(doc)
      }, kLongPressMs)
    }
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer || !start) return
      // The straight distance from the start counts: 12 across and 13 down is about 17.7 and still
      // a tap, 12 and 14 is about 18.4 and ends it.
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > kTouchSlop) {
        // A scroll or a drag, neither a tap nor a long press.
        state.tapDownPosition = undefined
        clear()
      }
    }
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return
      // Read before clear wipes the timer. A timer still waiting means the release came within the
      // long-press time, so it is a tap.
      const pending = timer !== undefined
      clear()
      if (pending) state.onTap(doc)
    }
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return
      if (timer) state.tapDownPosition = undefined
      clear()
    }
    // A long press is ours, not the browser's menu.
    const menu = (e: Event) => e.preventDefault()
    // A document that cannot be edited never takes the focus, which would collapse its selection when it goes.
    const mouseDown = (e: MouseEvent) => {
      if (!state.scope.mode.allowsEditing) e.preventDefault()
    }
    stack.addEventListener('mousedown', mouseDown)
    stack.addEventListener('pointerdown', down)
    stack.addEventListener('pointermove', move)
    stack.addEventListener('pointerup', up)
    stack.addEventListener('pointercancel', cancel)
    stack.addEventListener('contextmenu', menu)
    return () => {
      // A timer left running would call into the state object after dispose has taken its scope
      // away.
      clear()
      stack.removeEventListener('pointerdown', down)
      stack.removeEventListener('pointermove', move)
      stack.removeEventListener('pointerup', up)
      stack.removeEventListener('pointercancel', cancel)
      stack.removeEventListener('contextmenu', menu)
      stack.removeEventListener('mousedown', mouseDown)
    }
  }, [state])

  return (
    <div ref={host} data-testid="folio-selection-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', zIndex: 10 }}>
      <SelectionHandleDriver position="base" selectionOverlay={state} />
      <SelectionHandleDriver position="extent" selectionOverlay={state} />
    </div>
  )
}

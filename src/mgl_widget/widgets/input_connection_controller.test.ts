/*
 * Tests how the editor's text input connection exchanges editing values with the platform. A fake
 * channel decodes and records the outgoing calls, while the tests play the platform's part by
 * calling `updateEditingValue` directly, so each case decides which echoes and edits come back.
 * Outgoing calls are asserted after a `flush`, whereas edits reach the handler synchronously and
 * can be checked at once. The later suites deliver echoes through the channel itself and connect a
 * real editing controller, covering the full loop between document and platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setErrorSink, type ErrorDetails } from '../../platform/error_reporting'
import { FocusNode } from '../../platform/focus_node'
import { BinaryChannel, JSONMethodCodec, TextEditingValue, TextInputToolkit, TextRange, TextSelection, type MethodCall } from '../../platform/text_input'
import { docOf } from '../document/testing/notation'
import { FolioController } from './controller'
import { InputConnectionController } from './input_connection_controller'

/**
 * Waits for one timer turn, so that promise callbacks already queued by channel calls run before
 * the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The default caret is `text.length`, which lies after a trailing line break: for 'ab\n' that is
 * 3. Tests that want the caret before the break pass the offset, as in `value('ab\n', 2)`.
 */
const value = (text: string, base = text.length, extent = base, composing = TextRange.empty) => new TextEditingValue(text, new TextSelection(base, extent), composing)

let platform: MethodCall[]
/**
 * Start, deleted text, inserted text and the extent offset of the new selection, one tuple per
 * handler call.
 */
let edits: [number, string, string, number][]
let errors: ErrorDetails[]
let bridge: InputConnectionController

beforeEach(() => {
  platform = []
  edits = []
  errors = []
  setErrorSink((d) => errors.push(d))
  const channel = new BinaryChannel('test/textinput')
  channel.setPlatformHandler(async (bytes) => {
    platform.push(JSONMethodCodec.decodeMethodCall(bytes))
    return JSONMethodCodec.encodeSuccessEnvelope(null)
  })
  bridge = new InputConnectionController((start, deleted, inserted, selection) => edits.push([start, deleted, inserted, selection.extentOffset]), new TextInputToolkit(channel))
})

// The sink is set outside any one test, so it is reset here to keep later errors out of this
// file's array.
afterEach(() => setErrorSink(undefined))

const methods = () => platform.map((c) => c.method)

describe('InputConnectionController connection', () => {
  it('attaches with the editor configuration, sends the value and shows the keyboard; a second open only shows', async () => {
    bridge.openConnection(value('ab\n', 2))
    await flush()
    const [setClient, setState] = platform
    expect((setClient.args as unknown[])[1]).toEqual({
      inputType: { name: 'AppNumberKeyboard', signed: null, decimal: null },
      obscureText: false,
      autocorrect: true,
      enableSuggestions: true,
      actionLabel: null,
      inputAction: 'TextInputAction.newline',
      textCapitalization: 'TextCapitalization.sentences',
      keyboardAppearance: 'Brightness.light',
    })
    expect(setState.args).toEqual(value('ab\n', 2).toJSON())
    // The connection is already attached, so this skips attaching and sending and adds only a
    // second 'TextInput.show'. One value stays in `sentValues` because this fake platform never
    // echoes.
    bridge.openConnection(value('ab\n', 2))
    await flush()
    expect([methods(), bridge.sentValues.length, bridge.hasConnection]).toEqual([['TextInput.setClient', 'TextInput.setEditingState', 'TextInput.show', 'TextInput.show'], 1, true])
  })

  it('opens once per focus request and closes when the focus is gone', async () => {
    const node = new FocusNode()
    node.requestFocus()
    bridge.openOrCloseConnection(node, value('\n', 0))
    // The first call used up the token that `requestFocus` granted, so this one does nothing
    // although the node still has focus.
    bridge.openOrCloseConnection(node, value('\n', 0))
    node.unfocus()
    bridge.openOrCloseConnection(node, value('\n', 0))
    await flush()
    expect([methods(), bridge.hasConnection, bridge.lastKnownValue, bridge.sentValues]).toEqual([['TextInput.setClient', 'TextInput.setEditingState', 'TextInput.show', 'TextInput.clearClient', 'TextInput.hide'], false, undefined, []])
    // Closing cleared the known value, so this returns before sending and the call count stays at
    // 5.
    bridge.updateRemoteValue(value('x\n', 1))
    await flush()
    expect(platform.length).toBe(5)
  })
})

describe('InputConnectionController updates', () => {
  beforeEach(async () => {
    // The opening value stays in `sentValues`, so every test in this suite starts with one echo
    // outstanding.
    bridge.openConnection(value('abc\n', 3))
    await flush()
    platform = []
  })

  it('drops the echo of a sent value; the same value later is no edit while it is the known value', () => {
    bridge.updateEditingValue(value('abc\n', 3))
    // The first call removed the pending entry; this one finds none and is dropped because it
    // equals the known value.
    bridge.updateEditingValue(value('abc\n', 3))
    expect([edits, bridge.sentValues]).toEqual([[], []])
  })

  it('filters a value sent twice twice, and then takes it as an edit once it differs from the known value', () => {
    bridge.updateRemoteValue(value('a\n', 1))
    bridge.updateRemoteValue(value('ab\n', 2))
    bridge.updateRemoteValue(value('a\n', 1))
    // Each match removes one entry, so 'a\n' has to be listed twice to absorb two echoes.
    // Afterwards only the opening 'abc\n' is pending and the known value is 'a\n'.
    for (const v of [value('a\n', 1), value('ab\n', 2), value('a\n', 1)]) bridge.updateEditingValue(v)
    expect(edits).toEqual([])
    // Still held from the opening send: dropped once, then an edit against the known value.
    bridge.updateEditingValue(value('abc\n', 3))
    expect(edits).toEqual([])
    bridge.updateEditingValue(value('abc\n', 3))
    expect([edits, bridge.sentValues]).toEqual([[[1, '', 'bc', 3]], []])
  })

  it('turns a real edit into one replaced range with the new selection', () => {
    // No pending value matches, so it is diffed with the known 'abc\n': 'x' goes in at offset 2
    // and the caret ends at 3.
    bridge.updateEditingValue(value('abxc\n', 3))
    expect([edits, bridge.lastKnownValue?.text]).toEqual([[[2, '', 'x', 3]], 'abxc\n'])
  })

  it('leaves the document alone for a change of the composing range only', () => {
    bridge.updateEditingValue(value('abc\n', 3, 3, new TextRange(1, 3)))
    expect([edits, bridge.lastKnownValue?.composing.start]).toEqual([[], 1])
  })

  it('makes a selection move an edit of nothing', () => {
    // The text is unchanged, yet the handler must still run, since that is how the new caret
    // reaches the document.
    bridge.updateEditingValue(value('abc\n', 1))
    expect(edits).toEqual([[1, '', '', 1]])
  })

  it('sends a new selection without remembering it, keeping the platform composing range', async () => {
    bridge.updateEditingValue(value('abc\n', 3, 3, new TextRange(0, 3)))
    bridge.updateRemoteValue(value('abc\n', 1))
    // Once the composing range 0 to 3 is copied in, this equals the known value, so only one call
    // goes out. The single remaining entry in `sentValues` is the opening one.
    bridge.updateRemoteValue(value('abc\n', 1))
    await flush()
    expect([platform.map((c) => c.args), bridge.sentValues.map((v) => v.text)]).toEqual([[value('abc\n', 1, 1, new TextRange(0, 3)).toJSON()], ['abc\n']])
  })

  it('reports a failing edit under the library Folio and raises it again', () => {
    // The text must differ from the opening value, or it would be dropped as an echo and the
    // throwing handler would never run.
    const failing = new InputConnectionController(() => {
      throw new RangeError('bad edit')
    }, new TextInputToolkit(new BinaryChannel('other')))
    failing.openConnection(value('a\n', 1))
    expect(() => failing.updateEditingValue(value('ab\n', 2))).toThrow('bad edit')
    expect(errors.map((e) => [e.library, e.context, (e.exception as Error).message])).toEqual([['Folio', 'while updating editing value', 'bad edit']])
  })

  it('drops an update that arrives without a connection', () => {
    bridge.closeConnection()
    bridge.updateEditingValue(value('zzz\n', 1))
    expect(edits).toEqual([])
  })
})

describe('InputConnectionController with a platform that echoes every value it is sent', () => {
  it('matches an echo that comes back within the send, so a later edit back to that value is still an edit', async () => {
    const channel = new BinaryChannel('test/echoing')
    channel.setPlatformHandler(async (bytes) => {
      const call = JSONMethodCodec.decodeMethodCall(bytes)
      if (call.method === 'TextInput.setClient') id = (call.args as [number])[0]
      // The echo is told before the send returns, as the in-app keyboard does.
      if (call.method === 'TextInput.setEditingState') void channel.deliverToToolkit(JSONMethodCodec.encodeMethodCall({ method: 'TextInputClient.updateEditingState', args: [id, call.args] }))
      return JSONMethodCodec.encodeSuccessEnvelope(null)
    })
    // The handler above assigns this, but it first runs when `openConnection` sends, after this
    // initialisation.
    let id = -1
    const echoing = new InputConnectionController((start, deleted, inserted, selection) => edits.push([start, deleted, inserted, selection.extentOffset]), new TextInputToolkit(channel))
    echoing.openConnection(value('\n', 0))
    await flush()
    // The value is stored before it is sent, so the immediate echo finds and removes it. Stored
    // afterwards, it would linger and swallow the return to 'X\n' below as a late echo.
    echoing.updateRemoteValue(value('X\n', 0))
    await flush()
    expect([edits, echoing.sentValues]).toEqual([[], []])
    // The user types before the X and deletes it again: the platform comes back to the sent value.
    echoing.updateEditingValue(value('yX\n', 1))
    echoing.updateEditingValue(value('X\n', 0))
    expect(edits).toEqual([
      [0, '', 'y', 1],
      [0, 'y', '', 0],
    ])
  })
})

describe('InputConnectionController with the editing controller', () => {
  it('types Mongolian words and a line break into the document, and drops the echo of the document value', async () => {
    const controller = new FolioController(docOf(['ᠠ']))
    const sent: MethodCall[] = []
    const channel = new BinaryChannel('editor')
    channel.setPlatformHandler(async (bytes) => {
      sent.push(JSONMethodCodec.decodeMethodCall(bytes))
      return JSONMethodCodec.encodeSuccessEnvelope(null)
    })
    const link = new InputConnectionController((start, deleted, inserted, selection) => controller.replaceText(start, deleted.length, inserted, { selection }), new TextInputToolkit(channel))
    // Runs during each `replaceText` as well. The known value is updated before the edit handler
    // is called, so the document's value is compared with what the platform already holds, and an
    // equal one is not sent back.
    controller.addListener(() => link.updateRemoteValue(controller.plainTextEditingValue()))
    controller.updateSelection(TextSelection.collapsed(1))
    link.openConnection(controller.plainTextEditingValue())
    // Plays the echo of the opening value, which clears it from `sentValues`.
    link.updateEditingValue(controller.plainTextEditingValue())
    for (const text of ['ᠠᠭ\n', 'ᠠᠭ\u202fᠠ\n', 'ᠠᠭ\u202fᠠ\nᠪ\n']) {
      // Puts the caret just before the final line break; the last text has 7 code units, which
      // gives the offset 6 expected at the end.
      const next = value(text, text.length - 1)
      link.updateEditingValue(next)
      // The document sends its own value back; the platform echoes it.
      link.updateEditingValue(controller.plainTextEditingValue().copyWith({ composing: link.lastKnownValue!.composing }))
    }
    await flush()
    expect([controller.document.toPlainText(), controller.selection.extentOffset, link.sentValues.length]).toEqual(['ᠠᠭ\u202fᠠ\nᠪ\n', 6, 0])
  })
})

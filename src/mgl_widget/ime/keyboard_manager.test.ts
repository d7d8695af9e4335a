/*
 * Sends encoded text-input messages through the real channel, with recording handlers standing at
 * both ends, and checks how KeyboardManager splits the traffic: what it answers itself, what it
 * passes to the platform and what it tells the field. The manager is static, so each test
 * registers the keyboard and initialises it afresh, and resets it afterwards. Most cases are
 * tables of steps in which the connection left by one step is the starting point of the next.
 * Later groups cover the registry of keyboards and the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setErrorSink, type ErrorDetails } from '../../platform/error_reporting'
import { OverlayState } from '../../platform/overlay'
import { JSONMethodCodec, textInputChannel, type MethodCall } from '../../platform/text_input'
import { KeyboardInputType, appKeyboardInputType } from './keyboard_input_type'
import { KeyboardManager, type KeyboardConfig, type KeyboardConnectionState, type KeyboardViewContext } from './keyboard_manager'

/**
 * A valid configuration of the registered type; the patch comes last, so a case can break a single
 * field and leave the rest good.
 */
const config = (patch: Record<string, unknown> = {}) => ({
  inputType: { name: 'AppNumberKeyboard', signed: null, decimal: null },
  obscureText: false,
  autocorrect: true,
  enableSuggestions: true,
  actionLabel: null,
  inputAction: 'TextInputAction.newline',
  textCapitalization: 'TextCapitalization.sentences',
  keyboardAppearance: 'Brightness.light',
  ...patch,
})
/**
 * Differs from the registered type by name alone, since its flags are unset too. That is enough
 * for the manager to leave the field to the platform.
 */
const other = config({ inputType: { name: 'TextInputType.text', signed: null, decimal: null }, inputAction: 'TextInputAction.done' })
/**
 * With only a text given, the caret stands at its end: value('x') has base and extent 1. The two
 * -1 offsets mean no composing range.
 */
const value = (text: string, base = text.length, extent = base) => ({
  text,
  selectionBase: base,
  selectionExtent: extent,
  selectionAffinity: 'TextAffinity.downstream',
  selectionIsDirectional: false,
  composingBase: -1,
  composingExtent: -1,
})

let platform: MethodCall[]
let toolkit: MethodCall[]
let heights: number
let overlay: OverlayState
let mediaUpdates: number

/**
 * The height is the view's width, so the 300 by 640 view below must give 300. Counting the calls
 * shows whether an opening really happened.
 */
const keyboard: KeyboardConfig = {
  builder: () => null,
  getHeight: (c) => {
    heights++
    return c.media.size.width
  },
}

beforeEach(() => {
  platform = []
  toolkit = []
  heights = 0
  mediaUpdates = 0
  overlay = new OverlayState()
  // The reply names the method it answers, so a test can tell a platform reply from the null
  // result the manager gives itself.
  textInputChannel.setPlatformHandler(async (bytes) => {
    const call = JSONMethodCodec.decodeMethodCall(bytes)
    platform.push(call)
    return JSONMethodCodec.encodeSuccessEnvelope(`platform:${call.method}`)
  })
  textInputChannel.setToolkitHandler(async (bytes) => {
    toolkit.push(JSONMethodCodec.decodeMethodCall(bytes))
    return JSONMethodCodec.encodeSuccessEnvelope(null)
  })
  // Runs before init, and again for each test, because the reset in afterEach clears the registry.
  KeyboardManager.addKeyboard(appKeyboardInputType, keyboard)
  const context: KeyboardViewContext = {
    overlay,
    mediaQuery: { update: () => mediaUpdates++ },
    media: { size: { width: 300, height: 640 }, padding: { left: 0, top: 0, right: 0, bottom: 0 }, viewInsets: { left: 0, top: 0, right: 0, bottom: 0 }, textScaleFactor: 1 },
  }
  KeyboardManager.init(context)
})

// The error sink is cleared here as well, so a test that sets one cannot affect the next even if
// it fails.
afterEach(() => {
  KeyboardManager.resetForTest()
  setErrorSink(undefined)
})

/**
 * Folds the outcome into one comparable object. A null reply becomes 'no reply', which keeps it
 * apart from a success envelope whose result is null; a failure is reduced to its message.
 */
async function send(method: string, args: unknown): Promise<{ result?: unknown; error?: string }> {
  try {
    const reply = await textInputChannel.send(JSONMethodCodec.encodeMethodCall({ method, args }))
    return { result: reply === null ? 'no reply' : JSONMethodCodec.decodeEnvelope(reply) }
  } catch (e) {
    return { error: (e as Error).message }
  }
}

/**
 * One message and everything it must cause. The platform and toolkit lists are complete: a message
 * not listed fails the step.
 */
interface Step {
  send: [string, unknown]
  reply: { result?: unknown; error?: string }
  /** What reaches the platform during the step. */
  platform: [string, unknown?][]
  /** What the field is told during the step. */
  toolkit: [string, unknown][]
  state: KeyboardConnectionState
  /** Overlay entries after the step. */
  entries?: number
}

const ok = { result: null }
/**
 * The expected reply when the platform handler answered, in contrast to ok, which the manager
 * gives.
 */
const fwd = (m: string) => ({ result: `platform:${m}` })
/**
 * The platform never sees this setClient; it gets a hide in its place, so that its own keyboard
 * goes away.
 */
const setClientApp: Step = { send: ['TextInput.setClient', [7, config()]], reply: ok, platform: [['TextInput.hide', null]], toolkit: [], state: 'connected' }
/**
 * Answered without telling the platform; the keyboard appears as one overlay entry.
 */
const showApp: Step = { send: ['TextInput.show', null], reply: ok, platform: [], toolkit: [], state: 'shown', entries: 1 }
/**
 * The value comes back to the field with connection number 7, the number given in setClientApp, so
 * this step only fits after that one.
 */
const stateAb: Step = { send: ['TextInput.setEditingState', value('ab', 1)], reply: ok, platform: [], toolkit: [['TextInputClient.updateEditingState', [7, value('ab', 1)]]], state: 'connected' }

/**
 * Steps are reused by spreading, with just the differing parts replaced. The refused
 * configurations near the end are generated from triples of field, bad value and message; each
 * starts from a connected field and expects silence at both ends, so a failed parse must come
 * before any side effect.
 */
const cases: [string, Step[]][] = [
  ['a field of the registered type: setClient hides the platform keyboard, the value is echoed once, show opens', [setClientApp, stateAb, { ...showApp }]],
  [
    'a field of another type: every message reaches the platform unchanged and its reply comes back',
    [
      { send: ['TextInput.setClient', [3, other]], reply: fwd('TextInput.setClient'), platform: [['TextInput.setClient', [3, other]]], toolkit: [], state: 'idle' },
      { send: ['TextInput.setEditingState', value('x')], reply: fwd('TextInput.setEditingState'), platform: [['TextInput.setEditingState', value('x')]], toolkit: [], state: 'idle' },
      { send: ['TextInput.show', null], reply: fwd('TextInput.show'), platform: [['TextInput.show', null]], toolkit: [], state: 'idle', entries: 0 },
      { send: ['TextInput.hide', null], reply: fwd('TextInput.hide'), platform: [['TextInput.hide', null]], toolkit: [], state: 'idle' },
      { send: ['TextInput.clearClient', null], reply: fwd('TextInput.clearClient'), platform: [['TextInput.clearClient', null]], toolkit: [], state: 'idle' },
    ],
  ],
  [
    'another field connecting clears the in-app keyboard before its setClient is forwarded',
    [setClientApp, { send: ['TextInput.setClient', [8, other]], reply: fwd('TextInput.setClient'), platform: [['TextInput.setClient', [8, other]]], toolkit: [], state: 'idle' }],
  ],
  [
    'setEditingState with the value the controller holds: success and no echo',
    [setClientApp, stateAb, { ...stateAb, toolkit: [] }],
  ],
  ['show twice: one overlay entry', [setClientApp, showApp, showApp]],
  [
    'clearClient while shown closes the keyboard and is forwarded too',
    [setClientApp, showApp, { send: ['TextInput.clearClient', null], reply: fwd('TextInput.clearClient'), platform: [['TextInput.clearClient', null]], toolkit: [], state: 'idle', entries: 0 }],
  ],
  [
    'hide while shown: back to connected; hide while connected stays connected',
    [
      setClientApp,
      showApp,
      { send: ['TextInput.hide', null], reply: ok, platform: [], toolkit: [], state: 'connected', entries: 0 },
      { send: ['TextInput.hide', null], reply: ok, platform: [], toolkit: [], state: 'connected', entries: 0 },
    ],
  ],
  [
    'a matching setClient while shown keeps the overlay',
    [setClientApp, showApp, { ...setClientApp, send: ['TextInput.setClient', [9, config()]], state: 'shown', entries: 1 }],
  ],
  [
    'a non-matching setClient while shown: idle, and the overlay entry stays until hidden',
    [
      setClientApp,
      showApp,
      { send: ['TextInput.setClient', [9, other]], reply: fwd('TextInput.setClient'), platform: [['TextInput.setClient', [9, other]]], toolkit: [], state: 'idle', entries: 1 },
      { send: ['TextInput.show', null], reply: fwd('TextInput.show'), platform: [['TextInput.show', null]], toolkit: [], state: 'idle', entries: 1 },
    ],
  ],
  [
    'show, hide and setEditingState without a connection are forwarded',
    [
      { send: ['TextInput.show', null], reply: fwd('TextInput.show'), platform: [['TextInput.show', null]], toolkit: [], state: 'idle', entries: 0 },
      { send: ['TextInput.setEditingState', value('q')], reply: fwd('TextInput.setEditingState'), platform: [['TextInput.setEditingState', value('q')]], toolkit: [], state: 'idle' },
    ],
  ],
  [
    'any other method is forwarded also while connected',
    [setClientApp, { send: ['TextInput.requestAutofill', null], reply: fwd('TextInput.requestAutofill'), platform: [['TextInput.requestAutofill', null]], toolkit: [], state: 'connected' }],
  ],
  ...(
    [
      ['inputAction', 'TextInputAction.previous', 'Unknown text input action: TextInputAction.previous'],
      ['inputAction', 'TextInputAction.continueAction', 'Unknown text input action: TextInputAction.continueAction'],
      ['textCapitalization', 'TextCapitalization.all', 'Unknown text capitalization: TextCapitalization.all'],
      ['keyboardAppearance', 'Brightness.grey', 'Unknown Brightness: Brightness.grey'],
      ['obscureText', 'no', 'configuration: "obscureText" is not a bool: "no"'],
      ['inputType', { name: 'AppNumberKeyboard', signed: 'yes' }, 'input type: "signed" is not a bool: "yes"'],
    ] as const
  ).map(([key, bad, message]): [string, Step[]] => [
    `setClient with ${key} ${JSON.stringify(bad)} fails and leaves the connection as it was`,
    [setClientApp, stateAb, { send: ['TextInput.setClient', [11, config({ [key]: bad })]], reply: { error: message }, platform: [], toolkit: [], state: 'connected' }],
  ]),
  [
    'setEditingState whose value does not parse fails and changes nothing',
    [setClientApp, stateAb, { send: ['TextInput.setEditingState', { ...value('zz'), selectionBase: '1' }], reply: { error: 'editing state: "selectionBase" is not an int: "1"' }, platform: [], toolkit: [], state: 'connected' }],
  ],
]

describe('the interception of the text-input channel', () => {
  it.each(cases)('%s', async (_name, steps) => {
    // Steps run strictly one after another, since each relies on the state the one before it left.
    for (const [i, step] of steps.entries()) {
      // Emptied per step, so the lists hold what this one message caused and not what earlier ones
      // did.
      platform = []
      toolkit = []
      const reply = await send(...step.send)
      const at = `step ${i + 1} (${step.send[0]})`
      expect(reply, at).toEqual(step.reply)
      // A step may leave out the arguments of a platform message; they then count as null, as a
      // decoded call has them.
      expect(platform.map((c) => [c.method, c.args]), at).toEqual(step.platform.map(([m, a]) => [m, a ?? null]))
      expect(toolkit.map((c) => [c.method, c.args]), at).toEqual(step.toolkit)
      expect(KeyboardManager.connectionState, at).toBe(step.state)
      // Steps that say nothing about the overlay skip this check.
      if (step.entries !== undefined) expect(overlay.entries.length, at).toBe(step.entries)
    }
  })

  // Identity matters here: an equal but new controller would have lost its listeners and its
  // value. The second message carries number 8, so a surviving 7 shows that nothing of it was
  // taken over.
  it('a failed setClient keeps the very controller that was connected', async () => {
    await send('TextInput.setClient', [7, config()])
    const before = KeyboardManager.keyboardController
    await send('TextInput.setClient', [8, config({ inputAction: 'TextInputAction.previous' })])
    expect(KeyboardManager.keyboardController).toBe(before)
    expect(before?.client.connectionId).toBe(7)
  })

  it('changes the keyboard makes reach the field with its connection number; the old controller goes silent', async () => {
    await send('TextInput.setClient', [7, config()])
    await send('TextInput.setEditingState', value('ab', 1))
    const first = KeyboardManager.keyboardController!
    // Drops the echo of the value just set, leaving the messages the keyboard causes.
    toolkit = []
    // The caret is at 1 in "ab", so "x" gives "axb" with the caret at 2. Nothing is awaited before
    // the check, so both messages must be sent within these calls.
    first.addText('x')
    first.sendPerformAction('search')
    expect(toolkit.map((c) => [c.method, c.args])).toEqual([
      ['TextInputClient.updateEditingState', [7, value('axb', 2)]],
      ['TextInputClient.performAction', [7, 'TextInputAction.search']],
    ])
    // The same type connects again under a new number and gets a new controller. That one starts
    // empty: its "z" yields a text of one letter with caret 1, not an addition to "axb". The "y"
    // typed into the old controller must reach nobody.
    await send('TextInput.setClient', [12, config()])
    toolkit = []
    first.addText('y')
    KeyboardManager.keyboardController!.addText('z')
    expect(toolkit.map((c) => c.args)).toEqual([[12, value('z', 1)]])
  })

  // Calls the manager directly, without show or hide messages. The height is undefined while the
  // keyboard is hidden, and the update counter is read after the first hide so that the second one
  // is measured alone.
  it('opening twice asks the height once; hiding while hidden still rebuilds the inset view', async () => {
    await send('TextInput.setClient', [7, config()])
    KeyboardManager.openKeyboard()
    KeyboardManager.openKeyboard()
    expect(heights).toBe(1)
    expect(KeyboardManager.keyboardHeight).toBe(300)
    KeyboardManager.hideKeyboard()
    expect(KeyboardManager.keyboardHeight).toBeUndefined()
    const updates = mediaUpdates
    KeyboardManager.hideKeyboard()
    expect(mediaUpdates).toBe(updates + 1)
  })

  it('a message that is not JSON fails its reply', async () => {
    // Written as raw bytes, because the codec would produce well-formed JSON. The helper is
    // bypassed too, since it keeps just the message and the error's class is what counts here.
    const reply = textInputChannel.send(new TextEncoder().encode('{"method":'))
    await expect(reply).rejects.toThrow(SyntaxError)
  })

  // With no field connected the show message is forwarded, so it meets the failing handler. The
  // sender gets an empty reply instead of an exception, and the error sink receives the details
  // exactly once.
  it('an error while the platform answers is reported, not raised', async () => {
    const reported: ErrorDetails[] = []
    setErrorSink((d) => reported.push(d))
    textInputChannel.setPlatformHandler(async () => {
      throw new Error('platform gone')
    })
    expect(await send('TextInput.show', null)).toEqual({ result: 'no reply' })
    expect(reported.map((d) => [d.library, d.context, (d.exception as Error).message])).toEqual([['services library', 'during a platform message response callback', 'platform gone']])
  })
})

// Registrations are keyed by kind and flags, not by name. Adding under an equal key replaces the
// config but keeps the first type object, so the entry goes on showing the old name.
describe('the registry', () => {
  const a: KeyboardConfig = { builder: () => 'a', getHeight: () => 1 }
  const b: KeyboardConfig = { builder: () => 'b', getHeight: () => 2 }
  it.each([
    ['the same type twice: one entry, the later config', [appKeyboardInputType, appKeyboardInputType], [['AppNumberKeyboard', b]]],
    ['an equal type with another name: the first key and its name stay', [appKeyboardInputType, new KeyboardInputType('Other')], [['AppNumberKeyboard', b]]],
    ['another signed flag: two entries in order', [appKeyboardInputType, new KeyboardInputType('Signed', { signed: true })], [['AppNumberKeyboard', a], ['Signed', b]]],
    ['decimal false is not unset', [appKeyboardInputType, new KeyboardInputType('Dec', { decimal: false })], [['AppNumberKeyboard', a], ['Dec', b]]],
  ] as const)('%s', (_name, types, expected) => {
    // Removes the keyboard registered by beforeEach, which would otherwise be the first entry in
    // each list.
    KeyboardManager.resetForTest()
    KeyboardManager.addKeyboard(types[0], a)
    KeyboardManager.addKeyboard(types[1], b)
    expect(KeyboardManager.registrations.map((r) => [r.type.name, r.config])).toEqual(expected)
  })

  // The added type equals the registered one as a key, so its name is dropped and the entry
  // remains AppNumberKeyboard. Finding a keyboard for a field also compares names, so a field
  // asking for "Other" goes to the platform.
  it('a field naming the replaced name finds no keyboard: the kept key name decides', async () => {
    KeyboardManager.addKeyboard(new KeyboardInputType('Other'), keyboard)
    expect(await send('TextInput.setClient', [4, config({ inputType: { name: 'Other', signed: null, decimal: null } })])).toEqual(fwd('TextInput.setClient'))
    expect(KeyboardManager.connectionState).toBe('idle')
  })

  // Null stands for an unset flag and must survive the trip through JSON, or the parsed type would
  // get another key and miss its registration.
  it('the constant type sends its name with unset flags', () => {
    expect(appKeyboardInputType.toJSON()).toEqual({ name: 'AppNumberKeyboard', signed: null, decimal: null })
    expect(KeyboardInputType.fromJSON({ name: 'AppNumberKeyboard', signed: null, decimal: null }).key).toBe(appKeyboardInputType.key)
  })
})

describe('the back key', () => {
  it('closes a shown keyboard first and leaves the field connected', async () => {
    const { BackButtonDispatcher } = await import('../../platform/navigator/back_button_dispatcher')
    // Stands for a route that would close on the back key, and returns true as having handled it.
    const routePop = vi.fn(() => true)
    const remove = BackButtonDispatcher.instance.addHandler(routePop)
    try {
      await send('TextInput.setClient', [7, config()])
      await send('TextInput.show', null)
      expect(await BackButtonDispatcher.instance.dispatchBackKey()).toBe(true)
      expect(KeyboardManager.connectionState).toBe('connected')
      // The first press is used up by the keyboard, so the route stays open. With the keyboard
      // hidden, the second press goes through to the route although the field is still connected.
      expect(routePop).not.toHaveBeenCalled()
      await BackButtonDispatcher.instance.dispatchBackKey()
      expect(routePop).toHaveBeenCalledTimes(1)
    } finally {
      // The dispatcher is one shared instance, so the handler is removed even when an expectation
      // fails.
      remove()
    }
  })
})

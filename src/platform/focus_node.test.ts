// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { currentFocus, FocusNode, FocusScopeNode } from './focus_node'

// The focus holder is module state that outlives a test, so it is released before the elements are
// removed.
afterEach(() => {
  currentFocus()?.unfocus()
  document.body.innerHTML = ''
})

function input(): HTMLInputElement {
  const el = document.createElement('input')
  document.body.append(el)
  return el
}

describe('FocusNode', () => {
  it('holds the one focus: a request takes it from the other node, each notified once', () => {
    const a = new FocusNode('a')
    const b = new FocusNode('b')
    const heard: string[] = []
    a.addListener(() => heard.push(`a ${a.hasFocus}`))
    b.addListener(() => heard.push(`b ${b.hasFocus}`))
    new FocusScopeNode().requestFocus(a)
    b.requestFocus()
    // Repeating the request while holding the focus notifies nobody, so "b true" appears once. On
    // a handover the loser hears first, when the focus has already moved.
    b.requestFocus()
    b.unfocus()
    expect(heard).toEqual(['a true', 'a false', 'b true', 'b false'])
  })

  it('grants one keyboard token per focus request', () => {
    const node = new FocusNode()
    expect(node.consumeKeyboardToken()).toBe(false)
    node.requestFocus()
    // The first read clears the token, so the second is false although the node still has the
    // focus.
    expect([node.consumeKeyboardToken(), node.consumeKeyboardToken()]).toEqual([true, false])
    node.requestFocus()
    expect(node.consumeKeyboardToken()).toBe(true)
  })

  it('follows the DOM focus of its element and moves it', () => {
    const field = input()
    const other = input()
    const node = new FocusNode('field')
    node.element = field
    field.focus()
    expect([node.hasFocus, currentFocus()]).toEqual([true, node])
    other.focus()
    expect(node.hasFocus).toBe(false)
    node.requestFocus()
    expect(document.activeElement).toBe(field)
    // This node has no element, yet taking the focus still blurs the field of the previous holder.
    new FocusNode('elsewhere').requestFocus()
    expect([node.hasFocus, document.activeElement === field]).toEqual([false, false])
  })

  it('takes the focus when bound to the element that has it, and lets go of the element when disposed', () => {
    const field = input()
    field.focus()
    const node = new FocusNode()
    // No focus event will fire for a field that is already active, so binding has to check for it.
    node.element = field
    expect(node.hasFocus).toBe(true)
    node.dispose()
    // Blurring first makes the next focus call fire a real focus event; the node would take the
    // focus again if its listener were still attached.
    field.blur()
    field.focus()
    expect([node.element, currentFocus()]).toEqual([null, undefined])
  })

  it('keeps the focus while the hidden textarea takes the keys for its element, and leaves them there', () => {
    const field = input()
    const keys = document.createElement('textarea')
    keys.setAttribute('data-hidden-text-input', '')
    document.body.append(keys)
    const node = new FocusNode('field')
    node.element = field
    const heard: boolean[] = []
    // As the browser's input does on a focus gain: the textarea takes the DOM focus within the notification.
    node.addListener(() => {
      heard.push(node.hasFocus)
      if (node.hasFocus) keys.focus()
    })
    // The listener moves the DOM focus to the textarea before the request reaches its own element
    // step, which then leaves it there.
    node.requestFocus()
    expect([node.hasFocus, document.activeElement]).toEqual([true, keys])
    // This round trip matters: only a blur of the field towards the textarea makes the node watch
    // for the textarea's own blur, which the last step relies on. No notification fires, as the
    // node holds the focus throughout.
    field.focus()
    keys.focus()
    expect([node.hasFocus, heard]).toEqual([true, [true]])
    // Any other element takes the focus from it.
    input().focus()
    expect([node.hasFocus, heard]).toEqual([false, [true, false]])
  })
})

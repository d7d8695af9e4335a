import { useEffect, useRef, useState } from 'react'
import { isHiddenTextInput, TextEditingValue, TextInput, TextInputType, TextSelection, textInputConfiguration, type TextInputAction, type TextInputConnection } from '../../../../src/platform/text_input'

declare global {
  interface Window {
    fieldActions: [string, TextInputAction][]
    /** When the last value reached a field (performance.now), for the key-tap benchmark. */
    fieldUpdatedAt: number
  }
}

/**
 * A plain editable field of our own drawing on the text-input channel: it
 * connects when focused, shows its keyboard on every tap and closes on blur.
 */
export function HarnessField(props: { id: string; inputType: { toJSON(): unknown }; inputAction?: TextInputAction }) {
  const [value, setValue] = useState(() => new TextEditingValue('', TextSelection.collapsed(0)))
  const valueRef = useRef(value)
  const connection = useRef<TextInputConnection | undefined>(undefined)
  const element = useRef<HTMLDivElement>(null)
  valueRef.current = value

  const open = () => {
    if (!connection.current?.attached) {
      const c = TextInput.attach(
        {
          updateEditingValue: (v) => {
            window.fieldUpdatedAt = performance.now()
            setValue(v)
          },
          performAction: (a) => (window.fieldActions ??= []).push([props.id, a]),
        },
        textInputConfiguration({ inputType: props.inputType, inputAction: props.inputAction ?? 'done' }),
        element.current ?? undefined,
      )
      connection.current = c
      void c.setEditingState(valueRef.current)
    }
    void connection.current.show()
  }
  const close = () => {
    void connection.current?.close()
    connection.current = undefined
  }
  useEffect(() => () => close(), []) // eslint-disable-line react-hooks/exhaustive-deps

  const { text, selection, composing } = value
  return (
    <div
      ref={element}
      tabIndex={0}
      data-testid={props.id}
      data-value={text}
      data-selection={`${selection.baseOffset},${selection.extentOffset}`}
      data-composing={`${composing.start},${composing.end}`}
      onFocus={open}
      onClick={open}
      onBlur={(e) => {
        // The textarea that takes the keys for this field is still this field.
        if (!isHiddenTextInput(e.relatedTarget)) close()
      }}
      style={{ minHeight: 40, border: '1px solid #888', margin: 8, padding: 4, fontSize: 18, whiteSpace: 'pre-wrap' }}
    >
      {text.slice(0, selection.start)}
      <span style={{ borderLeft: '1px solid red' }} />
      {text.slice(selection.start)}
    </div>
  )
}

export const plainTextType = TextInputType.text

/*
 * Provides the text input that the account pages share, with its validation and its trailing
 * buttons. The TextController is the single source of the text: typing writes to it, and the
 * input, the form rule and the clear button all read from it, so a change made by a page shows up
 * in the same way as a typed one. Whether a password is hidden is separate state of the field,
 * passed down to the eye button.
 */
import { useEffect, useState, type ReactNode } from 'react'
import TextField from '@mui/material/TextField'
import InputAdornment from '@mui/material/InputAdornment'
import CancelIcon from '@mui/icons-material/Cancel'
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye'
import { useTheme } from '@mui/material/styles'
import { useS } from '../../../../generated/l10n_scope'
import { cssColor } from '../../../../platform/color'
import { useFormField } from '../../../../platform/form'
import { useListenable } from '../../../../platform/provider'
import type { FocusNode, TextController } from '../../../../platform/text_controller'

export interface LoginTextFieldProps {
  /**
   * Used both as the placeholder and as the accessible name, since a placeholder disappears once
   * text is entered.
   */
  label: string
  icon: ReactNode
  /**
   * Makes this a password field: it starts hidden and gets the eye toggle. Left out, it counts as
   * false.
   */
  obscureText?: boolean
  /**
   * Belongs to the page, which creates and disposes it; the field only reads, writes and
   * subscribes.
   */
  controller: TextController
  /** The page's own rule, asked only after the empty test passes, with the untrimmed text. */
  validator?: (text: string) => string | undefined
  /**
   * Receives the input element, which lets the page move the focus here from another field.
   */
  focusNode?: FocusNode
  /**
   * Sets only the hint for the Enter key on a virtual keyboard. Moving on to another field is up
   * to onFieldSubmitted.
   */
  textInputAction: 'next' | 'done'
  /**
   * Called on Enter with the current text, without running validation first.
   */
  onFieldSubmitted?: (text: string) => void
  testId?: string
}

/** The empty test first, then the page's rule. */
export function validateLoginField(text: string, emptyMessage: string, validator?: (text: string) => string | undefined): string | undefined {
  // Trimming serves this test only: three spaces count as empty, while " ab " passes and goes on
  // with its spaces.
  if (text.trim() === '') return emptyMessage
  // Without a page rule the result is undefined, which means valid.
  return validator?.(text)
}

/** The one text field of the account pages: hint, leading icon, show-or-hide toggle for passwords, clear button. */
export function LoginTextField(props: LoginTextFieldProps) {
  const s = useS()
  const app = useTheme().app
  const { controller } = props
  // obscureText gives only the starting value; from then on the eye button decides. The strict
  // comparison turns a missing prop into false.
  const [hidden, setHidden] = useState(props.obscureText === true)
  // Subscribes to the controller, so text set from outside, such as a prefilled name or a cleared
  // field, re-renders the input.
  const text = useListenable(controller, () => controller.text)
  // Registers the field with the form by two functions: one reads the current text, the other
  // judges it. The returned message is undefined while there is nothing to complain about, and it
  // drives both the error look and the helper text.
  const message = useFormField(
    () => controller.text,
    (t) => validateLoginField(t, s.fieldNotNull, props.validator),
  )
  return (
    <div style={{ padding: '4px 8px' }} data-testid={props.testId}>
      <TextField
        variant="standard"
        fullWidth
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
        type={hidden ? 'password' : 'text'}
        placeholder={props.label}
        error={message !== undefined}
        helperText={message}
        inputRef={(el: HTMLInputElement | null) => {
          // React passes null when the input is removed, so the node does not hold on to a
          // detached element.
          if (props.focusNode) props.focusNode.element = el
        }}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word and must not
          // count as submitting the field.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
          // Keeps the browser's own reaction to Enter, such as submitting an enclosing form, from
          // running beside the callback.
          e.preventDefault()
          props.onFieldSubmitted?.(controller.text)
        }}
        slotProps={{
          htmlInput: { enterKeyHint: props.textInputAction, autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false, 'aria-label': props.label, style: { fontSize: 16 } },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: cssColor(app.accentColor), '& svg': { fontSize: 22 } }}>
                {props.icon}
              </InputAdornment>
            ),
            endAdornment: (
              <LoginTextFieldSuffixIcon controller={controller} obscureText={props.obscureText === true} hidden={hidden} onToggle={() => setHidden((h) => !h)} />
            ),
          },
        }}
      />
    </div>
  )
}

/** The end of the field: the eye toggle (password fields only), then the clear button. */
export function LoginTextFieldSuffixIcon(props: { controller: TextController; obscureText: boolean; hidden: boolean; onToggle: () => void }) {
  const app = useTheme().app
  return (
    <InputAdornment position="end" sx={{ display: 'flex', alignItems: 'center' }}>
      {props.obscureText && (
        <button
          type="button"
          data-testid="toggle-obscure"
          aria-label={props.hidden ? 'show password' : 'hide password'}
          aria-pressed={!props.hidden}
          onClick={props.onToggle}
          style={iconButton}
        >
          <RemoveRedEyeIcon style={{ fontSize: 30, color: cssColor(props.hidden ? app.hintColor : app.accentColor) }} />
        </button>
      )}
      <LoginTextFieldClearIcon controller={props.controller} />
    </InputAdornment>
  )
}

/**
 * Strips the browser's button look for the eye and clear buttons alike. Both also set
 * type="button", because a button inside a form would otherwise submit it.
 */
const iconButton = { border: 0, background: 'none', padding: 0, margin: 0, display: 'flex', cursor: 'pointer' } as const

/** The clear button: hidden while the field is empty; a tap empties it after the current frame. */
export function LoginTextFieldClearIcon(props: { controller: TextController }) {
  const app = useTheme().app
  const { controller } = props
  // Starts from the present text, so a prefilled field shows the button on its first render
  // without a flicker.
  const [hidden, setHidden] = useState(() => controller.text === '')
  useEffect(() => {
    const sync = () => setHidden(controller.text === '')
    // Runs once before subscribing, because the text may have changed between the render and this
    // effect, or the controller may have been swapped for another. Setting the same boolean again
    // causes no further render, so typing re-renders this button only when the text turns empty or
    // stops being so.
    sync()
    // The value returned by subscribe becomes the effect's cleanup, run on unmount and before a
    // new controller is subscribed.
    return controller.subscribe(sync)
  }, [controller])
  // Placed after the hooks, since React needs them called in the same order on each render,
  // visible or not.
  if (hidden) return null
  return (
    <button
      type="button"
      data-testid="clear-field"
      aria-label="clear"
      onClick={() => requestAnimationFrame(() => controller.clear())}
      style={iconButton}
    >
      <CancelIcon style={{ fontSize: 30, color: cssColor(app.hintColor) }} />
    </button>
  )
}

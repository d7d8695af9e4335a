/*
 * Lays out a twelve-cell digit pad across the full media width and hands each tap to the keyboard
 * controller as typed text, the done action or a deletion. Calling `register` enters the pad in
 * `KeyboardManager` under `appKeyboardInputType`, with a builder that renders it and a function
 * that gives its height without rendering. The drawn height and the reported height come from the
 * same formula written twice, so the two must change together.
 */
import ExpandMore from '@mui/icons-material/ExpandMore'
import type { ReactNode } from 'react'
import { useMediaQuery } from '../../platform/media_query'
import type { KeyboardController } from './keyboard_controller'
import { appKeyboardInputType } from './keyboard_input_type'
import { KeyboardManager, type KeyboardViewContext } from './keyboard_manager'

const keyColour = '#D3D6DD'

function Cell(props: { onTap: () => void; colour: string; label: string; children: ReactNode }) {
  return (
    <div
      role="button"
      aria-label={props.label}
      data-key={props.label}
      onClick={props.onTap}
      style={{ background: props.colour, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {props.children}
    </div>
  )
}

/** A digit keyboard: ten digits, the field's done action and delete. */
export function NumberKeyboard(props: { controller: KeyboardController }) {
  const { controller } = props
  const width = useMediaQuery().size.width
  // Four rows of cells, each a third of the width and half as high as wide: a width of 360 gives
  // rows of 60 and a height of 240.
  const height = (width / 3 / 2) * 4
  const buildButton = (title: string, value?: string) => (
    <Cell key={title} label={title} colour="#FFFFFF" onTap={() => controller.addText(value ?? title)}>
      {title}
    </Cell>
  )
  return (
    <div
      data-testid="number-keyboard"
      style={{
        width,
        height,
        background: '#AFAFAF',
        color: '#000000',
        fontSize: 23,
        fontWeight: 500,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: '1fr',
        gap: 0.5,
        boxSizing: 'border-box',
      }}
    >
      {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => buildButton(d))}
      <Cell label="done" colour={keyColour} onTap={() => controller.doneAction()}>
        <ExpandMore />
      </Cell>
      {buildButton('0')}
      <Cell label="delete" colour={keyColour} onTap={() => controller.deleteOne()}>
        X
      </Cell>
    </div>
  )
}

// Reads the width from the passed context, since a hook such as `useMediaQuery` may run only while
// a component renders.
NumberKeyboard.getHeight = (context: KeyboardViewContext): number => (context.media.size.width / 3 / 2) * 4

NumberKeyboard.register = (): void => {
  KeyboardManager.addKeyboard(appKeyboardInputType, {
    builder: (_context, controller) => <NumberKeyboard controller={controller} />,
    getHeight: NumberKeyboard.getHeight,
  })
}

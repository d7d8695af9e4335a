/*
 * Draws an on-screen keyboard and turns its taps into edits on the controller it is given. Letters
 * go to the word engine, whose returned model supplies both the pending input and the candidate
 * strip; a tapped candidate, or space while candidates are listed, commits a word and empties the
 * engine. Text and delete taps run in later tasks, so the latest model is kept in a ref beside the
 * React state. Registration hands the component and its height to KeyboardManager.
 */
import Clear from '@mui/icons-material/Clear'
import { useTheme } from '@mui/material/styles'
import { useRef, useState } from 'react'
import { useMediaQuery } from '../../platform/media_query'
import type { CandModel } from './cand_model'
import { loadLargerDictionary } from './dictionary_loader'
import { Keyboard } from './keyboard'
import type { KeyboardController } from './keyboard_controller'
import { appKeyboardInputType } from './keyboard_input_type'
import { KeyboardManager } from './keyboard_manager'
import { WordManager } from './word_manager'

/**
 * Shared by the drawn box and getHeight, so the bottom inset the page receives matches what is
 * shown.
 */
const height = 300

/** Starts the engine, and the fetch of a larger dictionary beside it. */
function engine(): WordManager {
  // Sampled before instance() runs, so only a call that finds no engine yet starts the dictionary
  // load. That load is not awaited, and typing can go on meanwhile.
  const made = WordManager.made
  const e = WordManager.instance()
  if (!made) void loadLargerDictionary(e)
  return e
}

/**
 * The Mongolian keyboard: the pending Latin input with a clear button, a strip
 * of candidate words, and the key grid. Letters feed the candidate engine; a
 * candidate or the space bar commits into the field.
 */
export function MongolKeyboard(props: { controller: KeyboardController }) {
  const { controller } = props
  const width = useMediaQuery().size.width
  const divider = useTheme().palette.primary.dark
  const [state, setState] = useState<{ candidates: readonly string[]; pending: string }>({ candidates: [], pending: '' })
  const current = useRef(state)
  current.current = state

  const setCands = (model: CandModel) => {
    // The ref is written at once rather than at the next render, so a tap already queued sees this
    // result: a letter followed quickly by space still commits the first candidate.
    current.current = { candidates: model.cands, pending: model.pinyin }
    setState(current.current)
  }
  const clear = () => setCands(engine().clear())

  // Text and delete run as their own tasks, after the tap, in tap order; each reads the state then.
  const onText = (label: string, value: string) =>
    void setTimeout(() => {
      // Label and value together pick the case: label 'A' with value 'a' feeds the engine, while
      // '1' with '1' goes straight into the field.
      const { candidates } = current.current
      if (value === 'space') {
        if (candidates.length === 0) controller.addText(' ')
        else {
          controller.addText(candidates[0] + ' ')
          clear()
        }
      } else if (value === 'text') controller.addText(label + ' ')
      else if (label !== '' && value !== '' && label !== value) setCands(engine().add(value))
      else controller.addText(value)
    }, 0)
  const onDelete = () =>
    void setTimeout(() => {
      // Must be read before del(): checked afterwards, the tap that removes the last pending
      // letter would also delete from the field.
      const wasEmpty = engine().pinyin === ''
      setCands(engine().del())
      if (wasEmpty) controller.deleteOne()
    }, 0)
  const onGo = () => controller.sendPerformAction('search')
  const onCandidate = (candidate: string) => {
    controller.addText(candidate + ' ')
    clear()
  }

  const line = <div style={{ height: 1, background: divider }} />
  return (
    <div data-testid="mongol-keyboard" style={{ width, height, background: '#AFAFAF', color: '#000', fontSize: 23, fontWeight: 500, display: 'flex', alignItems: 'flex-end' }}>
      <div style={{ width: '100%', height, background: '#FFFFFF', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        {line}
        <div style={{ height: 25, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 8 }} />
          <div data-testid="pending" style={{ flex: 1, lineHeight: '25px', overflow: 'hidden', whiteSpace: 'nowrap' }}>
            {state.pending}
          </div>
          <div
            role="button"
            aria-label="clear"
            data-key="clear"
            onClick={clear}
            style={{ margin: 4, width: 17, height: 17, borderRadius: '50%', background: '#FF5722', boxShadow: 'inset 0 0 0 1px #F44336', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', cursor: 'pointer' }}
          >
            <Clear style={{ fontSize: 16 }} />
          </div>
        </div>
        {line}
        <div data-testid="candidates" style={{ height: state.candidates.length ? 80 : 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
          {state.candidates.map((c, i) => (
            <div
              key={i}
              role="button"
              data-candidate={c}
              onClick={() => onCandidate(c)}
              style={{ flex: '0 0 48px', width: 48, height: 80, boxSizing: 'border-box', borderRight: '1px solid #9E9E9E', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', paddingTop: 4, cursor: 'pointer' }}
            >
              <span style={{ fontFamily: 'garchag', fontSize: 18, writingMode: 'vertical-lr', textOrientation: 'sideways', whiteSpace: 'nowrap' }}>{c}</span>
            </div>
          ))}
        </div>
        {line}
        <Keyboard onText={onText} onDelete={onDelete} onGo={onGo} />
      </div>
    </div>
  )
}

MongolKeyboard.getHeight = (): number => height

MongolKeyboard.register = (): void => {
  KeyboardManager.addKeyboard(appKeyboardInputType, {
    // Runs at each overlay build with the controller connected at that moment, so a rebuilt page
    // types into the new field.
    builder: (_context, controller) => <MongolKeyboard controller={controller} />,
    getHeight: MongolKeyboard.getHeight,
  })
}

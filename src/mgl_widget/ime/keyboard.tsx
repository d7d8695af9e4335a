/*
 * Draws the key grid and turns taps into the three callbacks of its owner. Each page is built on
 * first use and kept as a React element, so its handlers are those of the render that built it;
 * they stay correct because they go through refs and state setters instead of captured props or
 * state. Voice input feeds the same text callback as the keys.
 */
import Backspace from '@mui/icons-material/Backspace'
import KeyboardCapslock from '@mui/icons-material/KeyboardCapslock'
import Mic from '@mui/icons-material/Mic'
import Search from '@mui/icons-material/Search'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { IconKey, SpaceBarKey, SpacerKey, TextKey } from './keyboard_keys'
import { keyLayout, pageKeyLabel, rows, type KeyPosition } from './key_layout'
import { VoiceInput } from './voice_input'

export interface KeyboardProps {
  onText: (label: string, value: string) => void
  onDelete: () => void
  onGo: () => void
}

/**
 * The key grid: four pages of four rows. Every key that delivers text, and
 * the space bar, returns to page 0; pages are built once and reused.
 */
export function Keyboard(props: KeyboardProps) {
  // Updated on every render so that handlers inside cached pages reach the latest callbacks.
  const owner = useRef(props)
  owner.current = props
  const [page, setPage] = useState(0)
  const pages = useRef(new Map<number, ReactNode>())
  // Mirrors the page state for cached handlers, which would otherwise see the page number of the
  // render they were built in.
  const pageRef = useRef(0)
  const [, setTick] = useState(0)
  // Made once per mounted grid. Its text goes straight to the owner, so unlike a key tap it does
  // not switch back to page 0; the second callback just forces a render.
  const [voice] = useState(() => new VoiceInput((label, value) => owner.current.onText(label, value), () => setTick((t) => t + 1)))

  const onSelectKeyboard = (target: number) => {
    if (!pages.current.has(target)) pages.current.set(target, buildKeyboard(target))
    pageRef.current = target
    setPage(target)
  }
  // The page switches before the text is delivered. Backspace and search do not pass through here
  // and leave the page as it is.
  const onText = (label: string, value: string) => {
    if (pageRef.current !== 0) onSelectKeyboard(0)
    owner.current.onText(label, value)
  }

  function buildKeyboard(p: number): ReactNode {
    const textKey = (pos: KeyPosition) => {
      const entry = keyLayout[pos][p]
      return <TextKey key={pos} width={2} text={entry.v} value={entry.k} dir={entry.d} onTap={onText} />
    }
    const changeKeyboardKey = (target: number) => (
      <TextKey key={`to-${target}`} width={3} text={pageKeyLabel(target)} value="convert" type="dark" isActionText onTap={() => onSelectKeyboard(target)} />
    )
    // Pages 2 and 3 lead to each other here. Pages 0 and 1 get the caps key, which reads the ref
    // when tapped: from 0 it goes to 1, from 1 to 0.
    const leftKey =
      p === 2 ? changeKeyboardKey(3) : p === 3 ? changeKeyboardKey(2) : <IconKey key="caps" width={3} name="caps" type="dark" icon={<KeyboardCapslock />} onTap={() => onSelectKeyboard(pageRef.current === 0 ? 1 : 0)} />
    const row = (children: ReactNode[]) => <div style={{ display: 'flex', width: '100%' }}>{children}</div>
    return (
      <div data-key-page={p} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 2 }} />
        {row(rows.row1.map(textKey))}
        {row([<SpacerKey key="s1" width={1} />, ...rows.row2.map(textKey), <SpacerKey key="s2" width={1} />])}
        {row([leftKey, ...rows.row3.map(textKey), <IconKey key="backspace" width={3} name="backspace" type="dark" icon={<Backspace />} onTap={() => owner.current.onDelete()} />])}
        {row([
          changeKeyboardKey(p === 0 || p === 1 ? 2 : 0),
          textKey(','),
          <SpaceBarKey key="space" width={4} icon={<Mic />} onTap={() => onText(' ', 'space')} onLongPress={() => void voice.start()} onLongPressEnd={() => void voice.stop()} />,
          textKey('.'),
          <IconKey key="search" width={3} name="search" type="dark" icon={<Search />} onTap={() => owner.current.onGo()} />,
          <div key="end" style={{ height: 2, width: 0 }} />,
        ])}
      </div>
    )
  }

  // Page 0 must exist before the first render returns; other pages are built when selected.
  if (!pages.current.has(0)) pages.current.set(0, buildKeyboard(0))

  // The voice object never changes, so this attaches on mount and disposes on unmount.
  useEffect(() => {
    voice.attach()
    return () => voice.dispose()
  }, [voice])

  return (
    <div data-testid="key-grid" data-page={page} style={{ background: '#FFFFFF', padding: '2px 6px 8px 6px' }}>
      {pages.current.get(page) ?? <div hidden />}
    </div>
  )
}

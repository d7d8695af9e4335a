import { createContext, useContext, type CSSProperties, type ReactNode } from 'react'
import { cssColor, type Color } from './color'

const MaterialColorContext = createContext<Color | undefined>(undefined)

/** A surface of one colour; views on it can read that colour (`useMaterialColor`). */
export function Material(props: { color: Color; style?: CSSProperties; testId?: string; children?: ReactNode }) {
  return (
    <div data-testid={props.testId} style={{ background: cssColor(props.color), ...props.style }}>
      <MaterialColorContext.Provider value={props.color}>{props.children}</MaterialColorContext.Provider>
    </div>
  )
}

/** The colour of the nearest enclosing `Material`; undefined outside every surface. */
export function useMaterialColor(): Color | undefined {
  return useContext(MaterialColorContext)
}

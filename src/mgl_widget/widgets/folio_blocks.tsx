import type { CSSProperties } from 'react'
import { cssColor } from '../../platform/color'
import { cssOfTextStyle } from '../../common/model/mui_theme'
import type { DocumentBlock, DocumentLine } from '../document'
import { FolioHeading, FolioParagraph, RawFolioLine, paddingCss, themeOf } from './folio_lines'
import { useFolioTheme } from './folio_theme'

// Blocks in vertical script: a block's lines stand side by side from left to right, each a
// column the full height of the block; a list marker stands above its line's column. In the
// document's row, a vertical flow, a block has a horizontal writing mode of its own and is as
// wide as its content (across the flow the width of its columns is not bounded).
const row: CSSProperties = { display: 'flex', flexDirection: 'row', height: '100%', boxSizing: 'border-box', flex: 'none', writingMode: 'horizontal-tb', width: 'max-content' }

/** A bulleted or numbered list: one item per line, numbered from 1 in every block. */
export function FolioList(props: { node: DocumentBlock }) {
  const theme = useFolioTheme()
  const blocks = theme.blockTheme!
  const numbered = props.node.style.get('block')?.value === 'ol'
  const padding = { ...(numbered ? blocks.numberList : blocks.bulletList).padding, left: theme.indentSize! }
  return (
    <div className="folio-list" style={{ ...row, ...paddingCss(padding) }}>
      {props.node.lines.map((line, i) => (
        <FolioListItem key={i} index={i + 1} node={line} bullet={!numbered} />
      ))}
    </div>
  )
}

/** One list line: its marker ("•" or the number and ".") in a box 24 long above the line. */
export function FolioListItem(props: { index: number; node: DocumentLine; bullet: boolean }) {
  const theme = useFolioTheme()
  const heading = props.node.style.contains('heading') ? themeOf(props.node, theme) : undefined
  const markerStyle = heading?.textStyle ?? theme.paragraphTheme!.textStyle
  const marker = props.bullet ? '\u2022' : `${props.index}.`
  return (
    <div className="folio-list-item" style={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 'none' }}>
      <div data-marker={marker} style={{ ...paddingCss(heading?.padding), flex: 'none' }}>
        <div style={{ height: 24, textAlign: 'center', whiteSpace: 'nowrap', ...(markerStyle ? cssOfTextStyle(markerStyle) : {}), lineHeight: '24px' }}>{marker}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{heading ? <FolioHeading node={props.node} /> : <RawFolioLine node={props.node} style={theme.paragraphTheme!.textStyle} />}</div>
    </div>
  )
}

/** A quote: every line with a grey rule 4 wide at its left and the indent after it. */
export function FolioQuote(props: { node: DocumentBlock }) {
  const theme = useFolioTheme()
  const quote = theme.blockTheme!.quote
  return (
    <div className="folio-quote" style={{ ...row, ...paddingCss(quote.padding) }}>
      {props.node.lines.map((line, i) => (
        <div key={i} style={{ height: '100%', flex: 'none', borderLeft: `4px solid ${cssColor(0xffe0e0e0)}`, paddingLeft: theme.indentSize, boxSizing: 'border-box' }}>
          {line.style.contains('heading') ? <FolioHeading node={line} blockStyle={quote.textStyle} /> : <FolioParagraph node={line} blockStyle={quote.textStyle} />}
        </div>
      ))}
    </div>
  )
}

/** A code block: its lines in the code style on a grey box with rounded corners. */
export function FolioCode(props: { node: DocumentBlock }) {
  const theme = useFolioTheme()
  const code = theme.blockTheme!.code
  return (
    <div className="folio-code" style={{ ...row, ...paddingCss(code.padding) }}>
      <div style={{ ...row, background: cssColor(0xffeceff1), borderRadius: 3, padding: 16 }}>
        {props.node.lines.map((line, i) => (
          <RawFolioLine key={i} node={line} style={code.textStyle} />
        ))}
      </div>
    </div>
  )
}

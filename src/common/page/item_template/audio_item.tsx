import { useTheme } from '@mui/material/styles'
import { cssColor } from '../../../platform/color'
import { readableOn } from '../../../platform/contrast'
import { DateFormat } from '../../../platform/intl'
import { ImageHelper } from '../../helper/image_helper'
import { dateOfSeconds } from '../../utils/time_utils'
import { MglCaption } from '../../mongol/text/mgl_text_utils'
import type { Block } from '../entity/block'
import { ItemFrame } from './item_frame'

const folder = 'audio'
const asset = (name: string) => ImageHelper.assetUrl(ImageHelper.wrapAssets(`${folder}/${name}`))

/** A song as a horizontal card 72 high: decoration, the title, and the date of its last update. */
export function AudioItem(props: { block: Block; index: number; gridCount: number; card: boolean }) {
  const { block, index, gridCount, card } = props
  const app = useTheme().app
  const item = block.items[index]
  const side = block.template === 'card' ? 0 : 16
  // The dates are small text on the card: the accent, darkened or lightened just enough to read (4.5:1).
  const accent = cssColor(readableOn(app.accentColor, app.scaffoldBackgroundColor))
  const date = dateOfSeconds(item.updateTime)
  // A grid cell is far narrower than a list row: there the card leaves out its two decorative
  // pictures and narrows the date box, so the title and the date keep their room.
  const narrow = gridCount > 1
  return (
    <div style={{ margin: `0 ${side}px`, height: 72 }}>
      <ItemFrame
        template="AudioItem"
        block={block}
        index={index}
        gridCount={gridCount}
        card={card}
        style={{
          height: 72,
          background: cssColor(app.scaffoldBackgroundColor),
          border: `2px solid ${cssColor(app.cardColor)}`,
          borderRadius: 8,
          boxShadow: '0 4px 8px 2px rgba(0, 0, 0, 0.1216)',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', height: '100%' }}>
          {!narrow && (
            <div style={{ flex: 'none', padding: '10px 0 24px', height: '100%', boxSizing: 'border-box' }}>
              <img alt="" src={asset('main_recommend_headline_line.png')} style={{ display: 'block', width: 64, height: 64, maxHeight: '100%', objectFit: 'contain' }} />
            </div>
          )}
          <div style={{ flex: narrow ? '1 1 0' : '1 1 100px', minWidth: 0, alignSelf: 'stretch', padding: 4, boxSizing: 'border-box', overflow: 'hidden', display: 'flex' }}>
            <MglCaption text={item.title ?? ''} size={14} height={1.3} testId="item-title" />
          </div>
          {!narrow && (
            <img alt="" src={asset('main_recommend_headline_inter_line.png')} style={{ display: 'block', flex: 'none', width: 48, height: 68, maxHeight: '100%', objectFit: 'contain' }} />
          )}
          <div data-testid="audio-date" style={{ flex: 'none', padding: narrow ? '12px 6px' : 12, alignSelf: 'stretch', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: accent, writingMode: 'horizontal-tb' }}>
            {date && (
              <>
                <span data-testid="audio-year" style={{ fontSize: 14, lineHeight: 1.2 }}>{new DateFormat('y').format(date)}</span>
                <span data-testid="audio-day" style={{ fontSize: 12, lineHeight: 1.2 }}>{new DateFormat('MM / dd').format(date)}</span>
              </>
            )}
          </div>
        </div>
      </ItemFrame>
    </div>
  )
}

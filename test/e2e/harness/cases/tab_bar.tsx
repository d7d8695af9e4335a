// Tab bar, paged view and bottom navigation fixtures; labels in the stand-in font (glyphs 0.6 em along a column).
//   ?tabs=N&index=I    N tabs (default 8) opened on tab I, with pages below
//   &height=H          the strip in a box H high (no height limit otherwise)
//   &surface=1         on a surface of the indicator's own colour
//   &fixed=1           a fixed (not scrollable) strip
//   window.__setTabColors(label, unselected, indicator) gives the strip new colours
//   ?case=bottom       the bottom navigation bar of the index screen
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material/styles'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { BottomNavigationBar, MglBottomNavigationBar } from '../../../../src/common/mongol/nav/bottom_navigation_bar'
import { Tab, TabBar } from '../../../../src/common/mongol/nav/tab_bar'
import { indexTabs } from '../../../../src/application/qorvi_video/const'
import { Material } from '../../../../src/platform/material_surface'
import { DefaultTabController } from '../../../../src/platform/tabs/default_tab_controller'
import { useKeepAlive } from '../../../../src/platform/tabs/keep_alive'
import { TabBarView } from '../../../../src/platform/tabs/tab_bar_view'
import type { TabController } from '../../../../src/platform/tabs/tab_controller'
import { STANDIN_FAMILY } from '../../../../tools/fonts/standin_geometry'
import { loadStandinFont } from '../fonts/standin_font'

/**
 * Builds a label from consecutive code points: `word(3, 0xe260)` is U+E260 to U+E262.
 */
const word = (n: number, from: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(from + i)).join('')
/** Tab 3's label: two words of four glyphs, 43.2 long each at size 18, so they take two columns. */
export const LONG_LABEL = `${word(4, 0xe240)} ${word(4, 0xe250)}`

/**
 * Colours here are ARGB numbers, with the opaque `ff` first. The indicator and the `surface=1`
 * background share this one, so that the two match exactly.
 */
const indiColor = 0xffff5722
const labelStyle = { fontFamily: STANDIN_FAMILY, fontSize: 18, fontWeight: 600, height: 1.25 }
/**
 * Carries a colour of its own, so the strip receives an unselected colour twice: white here and
 * grey through `unselectedLabelColor`.
 */
const unselectedLabelStyle = { color: 0xffffffff, fontFamily: STANDIN_FAMILY, fontSize: 13, fontWeight: 600, height: 1.1 }

/** A page that counts its own mounts and keeps itself alive when its index is even. */
function Page(props: { index: number }) {
  // Pages 0, 2, 4 and so on ask to be kept; odd ones do not, so tests can compare the two kinds
  // when a tab is left and opened again.
  useKeepAlive(props.index % 2 === 0)
  // A state initialiser runs when the page mounts and not on later renders, which is what makes it
  // a mount counter. In a development build StrictMode calls it twice, so one mount can count as
  // two.
  const [mountedAt] = useState(() => {
    const w = window as unknown as { __pageMounts: number[] }
    w.__pageMounts[props.index] = (w.__pageMounts[props.index] ?? 0) + 1
    return Date.now()
  })
  return (
    <div data-testid={`page-${props.index}`} data-mounted-at={mountedAt} style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: 2000, background: `linear-gradient(hsl(${props.index * 40}, 60%, 80%), white)` }}>page {props.index}</div>
    </div>
  )
}

/**
 * Builds the strip and its pages from the query. The tab colours are the only state that changes
 * after mounting, so a test can recolour the strip without touching the tabs or the selection.
 */
function Tabs(props: { params: URLSearchParams; theme: ReturnType<ThemeModel['themeData']> }) {
  const { params } = props
  const count = Number(params.get('tabs') ?? 8)
  const index = Number(params.get('index') ?? 0)
  const height = params.get('height')
  const fixed = params.get('fixed') === '1'
  // Lengths go 3, 4, 5 and start again, with the long label in place of tab 3: tab 4 has 4 glyphs
  // from U+E280. Starts lie 8 apart and no such label is longer than 5, so tabs do not share
  // glyphs.
  const labels = Array.from({ length: count }, (_, i) => (i === 3 ? LONG_LABEL : word(3 + (i % 3), 0xe260 + i * 8)))
  // Held in state so the strip gets the same elements on each render, and a colour change is then
  // the only thing that differs.
  const [tabs] = useState(() => labels.map((text, i) => <Tab key={i} text={text} />))
  const [colors, setColors] = useState({ label: 0xff000000, unselected: 0xff9e9e9e, indicator: indiColor })
  // Replaces all three colours together, so a caller has to pass the ones it wants to keep as
  // well.
  Object.assign(window, { __setTabColors: (label: number, unselected: number, indicator: number) => setColors({ label, unselected, indicator }) })
  const bar = (
    <TabBar
      testId="tab-bar"
      tabs={tabs}
      isScrollable={!fixed}
      indicatorColor={colors.indicator}
      indicatorWeight={4}
      indicatorPadding={{ left: 13, top: 0, right: 13, bottom: 0 }}
      indicatorSize="label"
      labelColor={colors.label}
      unselectedLabelColor={colors.unselected}
      labelStyle={labelStyle}
      unselectedLabelStyle={unselectedLabelStyle}
      labelPadding={{ left: 4, top: 0, right: 4, bottom: 0 }}
      dragStartBehavior="start"
    />
  )
  const surfaceColor = params.get('surface') === '1' ? indiColor : 0xff2196f3
  // The controller is published as `window.__tabs` for tests to drive. With `tabs=0` the paged
  // view is left out and only the empty strip remains.
  return (
    <DefaultTabController length={count} initialIndex={index} onController={(c: TabController) => Object.assign(window, { __tabs: c })}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <Material color={surfaceColor} testId="surface" style={{ flex: 'none', ...(height ? { height: Number(height) } : {}) }}>
          {bar}
        </Material>
        {count > 0 && (
          <div style={{ flex: 1, minHeight: 0 }}>
            <TabBarView testId="tab-bar-view">
              {labels.map((_, i) => (
                <Page key={i} index={i} />
              ))}
            </TabBarView>
          </div>
        )}
      </div>
    </DefaultTabController>
  )
}

function Bottom() {
  const [current, setCurrent] = useState(0)
  // Uses the app's own tab list, turning each icon's code point into the character that draws it.
  const items = indexTabs.map((t) => MglBottomNavigationBar.create(String.fromCodePoint(t.icon), t.label))
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <BottomNavigationBar items={items} currentIndex={current} onTap={setCurrent} elevation={0.2} />
    </div>
  )
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  await Promise.all([StorageManager.init(), loadStandinFont()])
  // Must exist before the first render, because each page writes its mount count into it.
  Object.assign(window, { __pageMounts: [] })
  const themeModel = new ThemeModel()
  const theme = themeModel.themeData()
  // Publishes the theme's own values, so a test can compare drawn colours with them and need not
  // repeat the numbers.
  Object.assign(window, { __theme: { accent: theme.app.accentColor, body1: theme.app.textTheme.body1.color } })
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>{params.get('case') === 'bottom' ? <Bottom /> : <Tabs params={params} theme={theme} />}</ThemeProvider>
    </StrictMode>,
  )
  // Rendering can start further font loads; `mount` settles only once those are done too.
  await document.fonts.ready
}

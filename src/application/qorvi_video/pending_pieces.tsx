/*
 * TEMPORARY stand-ins for pieces other work is still building; each goes as
 * soon as the real module lands. Nothing here is part of the shipped design.
 */
import type { ReactNode } from 'react'
import { useKeepAlive } from '../../platform/tabs/keep_alive'

/** TEMPORARY: a bottom-navigation item (src/common/mongol/nav/bottom_navigation_bar.tsx). */
export interface BottomNavigationBarItem {
  icon: ReactNode
  activeIcon: ReactNode
  title: ReactNode
}

function IconText(props: { icon: string; text: string; active: boolean }) {
  const size = props.active ? 28 : 24
  return (
    <span style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 2, color: props.active ? '#e91e63' : 'rgba(0,0,0,0.7)' }}>
      <span style={{ fontFamily: '"appfont"', fontSize: size, lineHeight: 1 }}>{props.icon}</span>
      <span style={{ paddingTop: 4, writingMode: 'vertical-lr', textOrientation: 'sideways', whiteSpace: 'pre', fontSize: props.active ? 14 : 11 }}>{props.text}</span>
    </span>
  )
}

export const MglBottomNavigationBar = {
  create(icon: string, label: string): BottomNavigationBarItem {
    return { icon: <IconText icon={icon} text={label} active={false} />, activeIcon: <IconText icon={icon} text={label} active={true} />, title: <span style={{ fontSize: 10 }}>{''}</span> }
  },
}

/** TEMPORARY: the fixed bottom navigation bar. */
export function BottomNavigationBar(props: { items: readonly BottomNavigationBarItem[]; currentIndex: number; onTap: (index: number) => void; elevation?: number }) {
  return (
    <nav data-testid="bottom-navigation-bar" style={{ display: 'flex', height: 64, boxShadow: '0 -1px 2px rgba(0,0,0,0.1)' }}>
      {props.items.map((item, i) => (
        <button key={i} type="button" data-testid={`bottom-item-${i}`} aria-selected={i === props.currentIndex} onClick={() => props.onTap(i)} style={{ flex: 1, border: 0, background: 'none', padding: 4 }}>
          {i === props.currentIndex ? item.activeIcon : item.icon}
          {item.title}
        </button>
      ))}
    </nav>
  )
}

/** TEMPORARY: the page group view (src/common/page/widget/inline_page_group.tsx). */
export function InlinePageGroup() {
  useKeepAlive(true)
  return <div data-testid="inline-page-group" />
}

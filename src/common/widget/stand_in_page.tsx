import type { ReactNode } from 'react'
import AppBar from '@mui/material/AppBar'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import ArrowBack from '@mui/icons-material/ArrowBack'
import { Const } from '../../const'
import { Hero, useNavigator } from '../../platform/navigator'

/**
 * STAND-IN frame of the screens whose real modules come later: an app bar
 * with a back button and a body that shows what the screen was given.
 */
export function StandInPage(props: { name: string; children?: ReactNode }) {
  const navigator = useNavigator()
  return (
    <Box data-testid="stand-in-page" data-screen={props.name} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="back" data-testid="stand-in-back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="subtitle1" component="h1" sx={{ color: 'inherit' }}>
            {props.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>{props.children}</Box>
    </Box>
  )
}

/** The title, cover address and id of a route argument that should be an `Item`; nothing is assumed of its kind. */
export function describeItem(value: unknown): { title: string; cover: string; id: string } {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const text = (key: string) => (typeof record[key] === 'string' || typeof record[key] === 'number' ? String(record[key]) : '')
  const cover = text('coverPath')
  return { title: text('title'), cover: cover === '' ? '' : Const.wrapLirsoUrl(cover), id: text('id') }
}

/** The item a stand-in player was given: its title and its cover picture, flying in as `heroTag` when given. */
export function StandInItem(props: { item: unknown; heroTag?: string }) {
  const { title, cover, id } = describeItem(props.item)
  const picture = cover !== '' && <Box component="img" src={cover} alt={title} data-testid="stand-in-item-cover" sx={{ display: 'block', width: '100%', height: 220, objectFit: 'cover' }} />
  return (
    <Box data-testid="stand-in-item" data-item-id={id}>
      {picture && (props.heroTag ? <Hero tag={props.heroTag}>{picture}</Hero> : picture)}
      <Typography variant="body1" data-testid="stand-in-item-title" sx={{ mt: 1 }}>
        {props.item === undefined ? '(no item)' : title}
      </Typography>
    </Box>
  )
}

/** The hero tag of an item in a list, "v_", its block's identifier, "_" and its id; undefined for anything else. */
export function listHeroTag(value: unknown): string | undefined {
  const item = value as { id?: unknown; block?: { identify?: unknown } } | null
  if (typeof item !== 'object' || item === null || typeof item.block?.identify !== 'string' || item.id === undefined) return undefined
  return `v_${item.block.identify}_${String(item.id)}`
}

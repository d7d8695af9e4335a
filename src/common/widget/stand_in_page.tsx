import type { ReactNode } from 'react'
import AppBar from '@mui/material/AppBar'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import ArrowBack from '@mui/icons-material/ArrowBack'
import { useNavigator } from '../../platform/navigator'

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

/** The title and cover of a route argument that should be an `Item`; nothing is assumed of its kind. */
export function describeItem(value: unknown): { title: string; cover: string; id: string } {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const text = (key: string) => (typeof record[key] === 'string' || typeof record[key] === 'number' ? String(record[key]) : '')
  return { title: text('title'), cover: text('coverPath'), id: text('id') }
}

/** The item a stand-in player was given: its title and its cover picture. */
export function StandInItem(props: { item: unknown }) {
  const { title, cover, id } = describeItem(props.item)
  return (
    <Box data-testid="stand-in-item" data-item-id={id}>
      <Typography variant="body1" data-testid="stand-in-item-title">
        {props.item === undefined ? '(no item)' : title}
      </Typography>
      {cover !== '' && <Box component="img" src={cover} alt={title} data-testid="stand-in-item-cover" sx={{ mt: 1, width: '100%', maxHeight: 240, objectFit: 'cover' }} />}
    </Box>
  )
}

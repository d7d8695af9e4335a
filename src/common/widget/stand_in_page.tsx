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

import { Component, type ErrorInfo, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { debugPrint } from '../../platform/debug_log'

interface State {
  error: Error | undefined
}

/**
 * Keeps a failing screen from taking the whole app down: the failure is
 * logged and the screen shows it with a retry, while the routes below keep
 * working (the back key still pops).
 */
export class ScreenErrorBoundary extends Component<{ name: string; children?: ReactNode }, State> {
  state: State = { error: undefined }

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) }
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugPrint(`screen ${this.props.name} failed: ${error.stack ?? error.message}${info.componentStack ?? ''}`)
  }

  render(): ReactNode {
    const { error } = this.state
    if (!error) return this.props.children
    return (
      <Box data-testid="screen-error" data-screen={this.props.name} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, bgcolor: 'background.default', color: 'text.primary', textAlign: 'center' }}>
        <Typography variant="body1">{`${this.props.name}: ${error.message}`}</Typography>
        <Button variant="outlined" onClick={() => this.setState({ error: undefined })}>
          Retry
        </Button>
      </Box>
    )
  }
}

import { Component, type ErrorInfo, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { StorageManager } from '../../common/manager/storage_manager'
import { debugPrint } from '../../platform/debug_log'

interface State {
  error: Error | undefined
}

function clearStoredDataAndRestart(): void {
  StorageManager.clearDeviceData()
  location.reload()
}

/**
 * Above the root models: a failure while building them or the screens under
 * them still shows a screen, with a retry and, for a failure that stored data
 * brings back on every start, a way to clear that data and start again.
 */
export class RootErrorBoundary extends Component<{ children?: ReactNode; onClearStoredData?: () => void }, State> {
  state: State = { error: undefined }

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) }
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugPrint(`the app failed: ${error.stack ?? error.message}${info.componentStack ?? ''}`)
  }

  render(): ReactNode {
    const { error } = this.state
    if (!error) return this.props.children
    return (
      <Box data-testid="root-error" sx={{ width: '100%', height: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, boxSizing: 'border-box', textAlign: 'center' }}>
        <Typography variant="body1">{`The app could not start: ${error.message}`}</Typography>
        <Button variant="outlined" onClick={() => this.setState({ error: undefined })}>
          Retry
        </Button>
        <Button variant="text" onClick={this.props.onClearStoredData ?? clearStoredDataAndRestart}>
          Clear stored data and restart
        </Button>
      </Box>
    )
  }
}

import { StrictMode, useMemo, useSyncExternalStore } from 'react'
import { createRoot } from 'react-dom/client'
import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material'
import { StorageManager } from './common/manager/storage_manager'
import { ThemeModel } from './common/model/theme_model'
import { S } from './generated/l10n'
import { useWatch } from './platform/provider'

const darkQuery = '(prefers-color-scheme: dark)'

function subscribeDarkMode(onChange: () => void): () => void {
  const query = window.matchMedia?.(darkQuery)
  query?.addEventListener('change', onChange)
  return () => query?.removeEventListener('change', onChange)
}

/** Whether the platform is in dark mode, following its changes. */
function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(subscribeDarkMode, () => window.matchMedia?.(darkQuery).matches ?? false)
}

function FirstApp({ themeModel }: { themeModel: ThemeModel }) {
  const { version } = useWatch(themeModel)
  const platformDarkMode = usePlatformDarkMode()
  // A fresh theme on every switch of the model.
  const theme = useMemo(() => themeModel.themeData({ platformDarkMode }), [themeModel, version, platformDarkMode])
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box data-testid="first-screen" sx={{ minHeight: '100dvh', bgcolor: 'primary.main', color: 'primary.contrastText', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="h5" component="h1" sx={{ color: 'inherit' }}>
          {S.of().appName}
        </Typography>
      </Box>
    </ThemeProvider>
  )
}

// Nothing is shown before the stores are open, so the saved theme is in effect on the first frame.
async function start(): Promise<void> {
  await StorageManager.init()
  const themeModel = new ThemeModel()
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <FirstApp themeModel={themeModel} />
    </StrictMode>,
  )
}

void start()

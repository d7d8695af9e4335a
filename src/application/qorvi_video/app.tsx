import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react'
import CssBaseline from '@mui/material/CssBaseline'
import GlobalStyles from '@mui/material/GlobalStyles'
import { ThemeProvider } from '@mui/material/styles'
import { Duzaz } from '../../common/audio_player/duzaz'
import { LocaleModel } from '../../common/model/locale_model'
import { ThemeModel } from '../../common/model/theme_model'
import { S } from '../../generated/l10n'
import { SProvider } from '../../generated/l10n_scope'
import { cssColor } from '../../platform/color'
import { debugPrint } from '../../platform/debug_log'
import { TextMediaQuery } from '../../platform/default_text_style'
import { Navigator } from '../../platform/navigator'
import { Consumer2, ValueProvider } from '../../platform/provider'
import { RefreshConfiguration, RefreshLocalizations } from '../../platform/refresh/refresh_configuration'
import { refreshStringsFor } from '../../platform/refresh/refresh_strings'
import { useRootTextScale } from '../../platform/root_text_scale'
import { ToastHost } from '../../platform/toast'
import { resolveLocale } from './app_locale'
import { earlySplashTaken } from './pages/splash/early_splash'
import { RootErrorBoundary } from './root_error_boundary'
import { providers, type ModelScope } from './provider'
import { Router } from './router'

const darkQuery = '(prefers-color-scheme: dark)'

/**
 * Every control shows where the focus is, in the accent colour, inside its own box (cells clip
 * what lies outside). A button's ring is also drawn over its content, which may cover its box.
 */
function FocusRing(props: { color: string }) {
  const ring = `2px solid ${props.color}`
  return (
    <GlobalStyles
      styles={{
        ':focus-visible': { outline: `${ring} !important`, outlineOffset: '-2px' },
        '.MuiButtonBase-root:focus-visible::after': { content: '""', position: 'absolute', inset: 0, border: ring, borderRadius: 'inherit', pointerEvents: 'none', zIndex: 1 },
      }}
    />
  )
}

function subscribeDarkMode(onChange: () => void): () => void {
  const query = window.matchMedia?.(darkQuery)
  query?.addEventListener('change', onChange)
  return () => query?.removeEventListener('change', onChange)
}

/** Whether the system is in dark mode, following its changes. */
function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(subscribeDarkMode, () => window.matchMedia?.(darkQuery).matches ?? false)
}

/** Creates every root model once, in order, each from the scopes above it, and provides them. */
function RootScopes(props: { children?: ReactNode }) {
  const [models] = useState(() => {
    const made = new Map<unknown, unknown>()
    const read = <T,>(type: abstract new (...args: never[]) => T): T => {
      if (!made.has(type)) throw new Error(`no root scope of ${type.name} above this one`)
      return made.get(type) as T
    }
    return providers().map((scope) => {
      const model = scope.create(read)
      made.set(scope.type, model)
      return { scope, model }
    })
  })
  return models.reduceRight<ReactNode>(
    (child, { scope, model }: { scope: ModelScope; model: unknown }) => (
      <ValueProvider type={scope.type} value={model}>
        {child}
      </ValueProvider>
    ),
    props.children,
  )
}

/** The application: themes that follow the system's dark mode, the messages of the locale, and the routes. */
function MaterialApp(props: { themeModel: ThemeModel; localeModel: LocaleModel }) {
  const { themeModel, localeModel } = props
  const platformDarkMode = usePlatformDarkMode()
  const version = themeModel.version
  // Theme mode follows the system: the dark theme while it is dark.
  const theme = useMemo(() => themeModel.themeData({ platformDarkMode }), [themeModel, version, platformDarkMode]) // eslint-disable-line react-hooks/exhaustive-deps
  const locale = resolveLocale(localeModel.locale)
  const [messages, setMessages] = useState<S>(() => S.of())
  useEffect(() => {
    let live = true
    S.load(locale).then(
      (s) => live && setMessages(s),
      (e) => debugPrint(`could not load the messages of ${locale.languageCode}: ${String(e)}`),
    )
    return () => {
      live = false
    }
  }, [locale.languageCode, locale.countryCode]) // eslint-disable-line react-hooks/exhaustive-deps
  const textScaleFactor = useRootTextScale()
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FocusRing color={cssColor(theme.app.accentColor)} />
      <SProvider value={messages}>
        <RefreshLocalizations strings={refreshStringsFor(locale.languageCode)}>
          <TextMediaQuery textScaleFactor={textScaleFactor}>
            <Navigator initialRoute={Router.initialRoute()} onGenerateRoute={Router.generateRoute} style={{ height: '100dvh' }} />
          </TextMediaQuery>
        </RefreshLocalizations>
      </SProvider>
    </ThemeProvider>
  )
}

/** The root view: an error boundary, toast host, shared models, theme and locale, list configuration, player host, the application. */
export function App() {
  // The first frame takes the early splash's place.
  useLayoutEffect(earlySplashTaken, [])
  return (
    <RootErrorBoundary>
      <ToastHost textStyle={{ fontFamily: 'sonin' }}>
        <RootScopes>
          <Consumer2<ThemeModel, LocaleModel>
            types={[ThemeModel, LocaleModel]}
            builder={(themeModel, localeModel) => (
              <RefreshConfiguration hideFooterWhenNotFull={true}>
                <Duzaz child={<MaterialApp themeModel={themeModel} localeModel={localeModel} />} />
              </RefreshConfiguration>
            )}
          />
        </RootScopes>
      </ToastHost>
    </RootErrorBoundary>
  )
}

/*
 * Runs the navigator over a small set of routes that differ in transition, back-key guard and
 * shared Hero tags. Buttons on the first page push routes by name, generateRoute turns each name
 * into a page route, and whatever a page pops with ends up in window.results. The navigator key,
 * the back-key dispatcher and a record of view transitions are also put on window, all of them
 * before the first render.
 */
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import {
  BackButtonDispatcher,
  BackKeyGuard,
  CupertinoPageRoute,
  Hero,
  MaterialPageRoute,
  Navigator,
  NavigatorKey,
  NoAnimRouteBuilder,
  UnknownRoutePage,
  useNavigator,
  type PageRoute,
  type RouteSettings,
} from '../../../../src/platform/navigator'

// Navigator harness. Params: guardLast=refuse|allow puts a back-key guard on the first route.

interface Item {
  id: number
  title: string
}

declare global {
  interface Window {
    nav: NavigatorKey
    backKey: () => Promise<boolean>
    results: unknown[]
    viewTransitions: { started: number; errors: string[] }
  }
}

const page: React.CSSProperties = { width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', fontFamily: 'sans-serif' }
const thumb: React.CSSProperties = { width: 60, height: 40, background: '#3a7' }

function Home() {
  const nav = useNavigator()
  const [count, setCount] = useState(0)
  // Makes a click handler for one route name. The promise settles when the pushed route is done,
  // so results are stored in the order routes finish, not in the order they were pushed.
  const push = (name: string, args?: unknown) => () => {
    void nav.pushNamed(name, { arguments: args }).then((r) => window.results.push(r))
  }
  // The Hero tags cover different cases: "v_block_12_345" also occurs on the detail page, while
  // "17" occurs twice here and not there. The 80 rows of 40 px make the list 3200 px long, so it
  // has a scroll offset that can be compared before and after a push, just as the counter shows
  // whether state was kept.
  return (
    <div style={page} data-testid="home">
      <button data-testid="count" onClick={() => setCount((c) => c + 1)}>
        count {count}
      </button>
      <div style={{ display: 'flex', gap: 4, flexWrap: 'wrap' }}>
        <button onClick={push('/cupertino', { id: 345, title: 'tapped' })}>cupertino</button>
        <button onClick={push('/material')}>material</button>
        <button onClick={push('/dialog')}>dialog</button>
        <button onClick={push('still')}>still</button>
        <button onClick={push('/guarded')}>guarded</button>
        <button onClick={push('/x')}>unknown</button>
      </div>
      <div style={{ display: 'flex', gap: 4 }}>
        <Hero tag="v_block_12_345" style={thumb} />
        <Hero tag="17" style={thumb} />
        <Hero tag="17" style={thumb} />
      </div>
      <div data-testid="list" style={{ flex: 1, overflowY: 'auto' }}>
        {Array.from({ length: 80 }, (_, i) => (
          <div key={i} style={{ height: 40 }}>
            row {i}
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * Target of several routes. Its "detail-only" Hero has no partner on the first page, and the back
 * button pops with a string such as "result of material", which the push handler then records.
 */
function Detail(props: { title: string; item?: Item }) {
  const nav = useNavigator()
  return (
    <div style={{ ...page, background: '#eef' }} data-testid="detail">
      <h1>{props.title}</h1>
      {props.item && <p data-testid="item">{`${props.item.id} ${props.item.title}`}</p>}
      <Hero tag="v_block_12_345" style={{ width: 300, height: 200, background: '#3a7' }} />
      <Hero tag="detail-only" style={thumb} />
      <button data-testid="pop" onClick={() => nav.pop(`result of ${props.title}`)}>
        back
      </button>
    </div>
  )
}

/**
 * Its guard answers with the checkbox state of the latest render, and the box starts unticked, so
 * a back key is refused until someone ticks it.
 */
function Guarded() {
  const [allow, setAllow] = useState(false)
  return (
    <BackKeyGuard onWillPop={() => Promise.resolve(allow)}>
      <div style={page} data-testid="guarded">
        <label>
          <input type="checkbox" data-testid="allow" checked={allow} onChange={(e) => setAllow(e.target.checked)} />
          allow
        </label>
      </div>
    </BackKeyGuard>
  )
}

/**
 * The guard setting is bound once here, and the returned function is then called with the settings
 * of a route. Null or an empty string gives the first route no guard, "allow" gives one that
 * agrees, and another value gives one that refuses.
 */
function generateRoute(guardLast: string | null) {
  return (settings: RouteSettings): PageRoute => {
    switch (settings.name) {
      case '/':
        return new NoAnimRouteBuilder(
          guardLast ? (
            <BackKeyGuard onWillPop={() => guardLast === 'allow'}>
              <Home />
            </BackKeyGuard>
          ) : (
            <Home />
          ),
        )
      case '/cupertino':
        // The cast is unchecked. When no arguments are pushed, item is undefined and the detail
        // page leaves its paragraph out.
        return new CupertinoPageRoute({ builder: () => <Detail title="cupertino" item={settings.arguments as Item} /> })
      case '/material':
        return new MaterialPageRoute({ builder: () => <Detail title="material" /> })
      case '/dialog':
        return new CupertinoPageRoute({ fullscreenDialog: true, builder: () => <Detail title="dialog" /> })
      case 'still':
        return new NoAnimRouteBuilder(<Detail title="still" />)
      case '/guarded':
        return new CupertinoPageRoute({ builder: () => <Guarded /> })
      // Reached by the "unknown" button, whose name '/x' matches no case above.
      default:
        return new CupertinoPageRoute({ builder: () => <UnknownRoutePage name={settings.name} /> })
    }
  }
}

/**
 * Wraps the browser's view transition call to count starts and collect failures. It has to run
 * before a transition is started, as earlier ones would not be counted.
 */
function recordViewTransitions(): void {
  window.viewTransitions = { started: 0, errors: [] }
  // Bound to document because the native method throws when it is called without its receiver.
  const original = document.startViewTransition?.bind(document)
  // In a browser without the API the record stays at zero starts and no errors.
  if (!original) return
  document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
    const t = original(update)
    // Counted after the native call returns, so a call that throws is not counted as started.
    window.viewTransitions.started++
    // A skipped transition rejects ready; the handler keeps it from surfacing as an unhandled
    // rejection and stores name and message.
    t.ready.catch((e: Error) => window.viewTransitions.errors.push(`${e.name}: ${e.message}`))
    return t
  }) as typeof document.startViewTransition
}

export function mount(root: HTMLElement, params: URLSearchParams): void {
  document.body.style.margin = '0'
  // The pages are 100% high, which needs a definite height further up.
  root.style.height = '100vh'
  window.nav = new NavigatorKey()
  window.results = []
  window.backKey = () => BackButtonDispatcher.instance.dispatchBackKey()
  recordViewTransitions()
  createRoot(root).render(
    <StrictMode>
      <Navigator initialRoute="/" onGenerateRoute={generateRoute(params.get('guardLast'))} navigatorKey={window.nav} />
    </StrictMode>,
  )
}

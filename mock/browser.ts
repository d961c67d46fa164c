/**
 * Runs the stand-in back end in the browser (demo and end-to-end tests). A small service worker
 * hands this page the requests for the stand-in's own origins only and answers them with what the
 * handlers here reply; the app's own files never pass through it.
 */
type Standin = typeof import('./answer')

let loaded: Promise<Standin> | undefined

/**
 * The handler modules in the order `handlers/index.ts` imports them (a test holds the two alike):
 * run one by one, each in a task of its own, before the rest, so no single long evaluation holds
 * the page's taps; in that order, their sample data is laid down as the tests lay it down.
 */
export const HANDLER_MODULES = [
  'attendance', 'account', 'auth', 'common', 'discovery', 'files', 'grid', 'hr', 'messages', 'iot', 'org',
  'personnel', 'workflow', 'workItems', 'administration', 'fixedAssets', 'finance', 'procurement', 'outbound',
] as const

const handlerModules = import.meta.glob(['./handlers/*.ts', '!./handlers/*.test.ts'])

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The handlers, built without the call stack each of them records for its log lines (which the
 * demo never prints): taking a stack for every handler cost the start most of its time.
 */
async function build(): Promise<Standin> {
  const steps = HANDLER_MODULES.map((name) => handlerModules[`./handlers/${name}.ts`])
  for (const step of [...steps, () => import('./answer')]) {
    const limit = Error.stackTraceLimit
    Error.stackTraceLimit = 0
    try {
      await step?.()
    } finally {
      Error.stackTraceLimit = limit
    }
    await nextTask()
  }
  return import('./answer')
}

function standin(): Promise<Standin> {
  loaded ??= build()
  return loaded
}

export const ASK = 'zentrova-standin-ask' as const

export interface Ask {
  type: typeof ASK
  url: string
  method: string
  headers: [string, string][]
  body: ArrayBuffer | null
}

export type Reply =
  | { pass: true }
  | { error: true }
  | { status: number; statusText: string; headers: [string, string][]; body: ArrayBuffer }

export async function reply(ask: Ask): Promise<Reply> {
  const { answer } = await standin()
  const response = await answer(new Request(ask.url, { method: ask.method, headers: ask.headers, body: ask.body }))
  if (!response) return { pass: true }
  if (response.type === 'error') return { error: true }
  return { status: response.status, statusText: response.statusText, headers: [...response.headers], body: await response.arrayBuffer() }
}

function onAsk(event: MessageEvent): void {
  const ask = event.data as Ask | null
  const port = event.ports[0]
  if (ask?.type !== ASK || !port) return
  reply(ask).then(
    (r) => port.postMessage(r, 'body' in r ? [r.body] : []),
    (e: unknown) => {
      console.error('stand-in: a handler failed', e)
      port.postMessage({ status: 500, statusText: 'Internal Server Error', headers: [], body: new ArrayBuffer(0) } satisfies Reply)
    },
  )
}

/** Resolves once this worker (not an older one) serves the page. */
function servedBy(sw: ServiceWorkerContainer, scriptUrl: string): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (sw.controller?.scriptURL !== scriptUrl) return
      sw.removeEventListener('controllerchange', check)
      resolve()
    }
    sw.addEventListener('controllerchange', check)
    check()
  })
}

/** Resolves once the worker serves this page, so the first page's pictures already find it. */
export async function startMockWorker(): Promise<void> {
  const sw = navigator.serviceWorker
  sw.addEventListener('message', onAsk)
  sw.startMessages()
  const { standinOrigins, warmUp } = await standin()
  // The sample data is laid down in the background, between the app's own first tasks.
  void warmUp()
  const base = import.meta.env.BASE_URL
  const script = new URL(`${base}standinWorker.js?origins=${encodeURIComponent(standinOrigins().join(','))}`, location.href).href
  const served = servedBy(sw, script)
  await sw.register(script, { scope: base })
  await served
}

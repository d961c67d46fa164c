/** Runs the stand-in back end in the browser (demo and end-to-end tests). */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { faultHandler } from './faults'

export async function startMockWorker(): Promise<void> {
  // The fault switch comes first; while it is off every request goes on to the stand-in.
  const worker = setupWorker(faultHandler(handlers), ...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}

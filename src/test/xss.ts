/** The rich-text attack set and the check every display of it must pass. */
import payloads from './fixtures/xss-payloads.json'
import { afterEach, beforeEach, vi, type Mock } from 'vitest'

export const xssPayloads: string[] = payloads

const RUNNING = ['script', 'iframe', 'object', 'embed', 'style', 'frame', 'frameset', 'base', 'meta', 'link', 'form']
const ADDRESS = /^(href|src|xlink:href|action|formaction|data|srcset|background|poster)$/i

/** What must never survive: a running element, an event attribute, a code or data address. */
export function dangers(root: ParentNode): string[] {
  const found: string[] = []
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (RUNNING.includes(tag)) found.push(`<${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name)) found.push(`${tag}[${name}]`)
      if (ADDRESS.test(name) && /^\s*(javascript|data|vbscript):/i.test(value)) found.push(`${tag}[${name}]`)
    }
  }
  return found
}

/**
 * happy-dom reports every frame of a payload that it declines to load (the payloads hold many)
 * straight to the process's error stream. Only those reports are muted.
 */
export function muteFrameLoadReports(): void {
  const write = process.stderr.write.bind(process.stderr) as (chunk: unknown, ...rest: unknown[]) => boolean
  vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown, ...rest: unknown[]) =>
    String(chunk).includes('Iframe page loading is disabled') ? true : write(chunk, ...rest)) as typeof process.stderr.write)
}

/**
 * The frame of a file that shows the payloads: before each test `alert` is a fresh spy (a payload
 * that runs calls it) and the frame reports are muted; after it the real globals are back.
 * Returns the spy. Call it once at the top of the file.
 */
export function watchForRunningPayloads(): Mock {
  const alerts = vi.fn()
  beforeEach(() => {
    alerts.mockClear()
    vi.stubGlobal('alert', alerts)
    muteFrameLoadReports()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })
  return alerts
}

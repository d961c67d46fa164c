/*
 * Checks the web page container's state and the reachability probe it uses by default. Dialogs and
 * the system browser are replaced: the confirm always answers no, and addresses sent outside land
 * in one shared array that is emptied before each test. The container cases pass in their own
 * probe, so fetch is replaced only where canReach is called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useWebPage } from './useWebPage'
import { canReach } from '@/platform/webView'

/**
 * Made with vi.hoisted because vi.mock is lifted above the imports, and its factory refers to this
 * array.
 */
const ui = vi.hoisted(() => ({ outside: [] as string[] }))
vi.mock('@/platform/dialogs', () => ({ showConfirm: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/openUrl', () => ({
  openInBrowser: async (url: string) => {
    ui.outside.push(url)
    return true
  },
}))

beforeEach(() => {
  ui.outside.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

const ALLOWED = 'https://www.zentrova.test/portal?a=1&b=2'

describe('the web page container', () => {
  it.each([
    ['an address that answers', true, 'shown'],
    ['an address that cannot load', false, 'unreachable'],
  ] as const)('shows %s as %s, asking once', async (_, answers, state) => {
    const reach = vi.fn(async () => answers)
    const w = useWebPage(reach)
    await w.load({ srcFive: ALLOWED, title: '企业门户' })
    expect(w.frame.value).toBe(state)
    expect(w.title.value).toBe('企业门户')
    expect(reach).toHaveBeenCalledTimes(1)
    expect(reach).toHaveBeenCalledWith(ALLOWED)
  })

  // The state stays at its starting value because load returns before the probe for every target
  // that is not shown in the app.
  it.each([
    ['another host', 'https://partner.example.com/', 'browser'],
    ['a script address', 'javascript:alert(1)', 'refused'],
    ['no address', undefined, 'refused'],
  ])('does not ask about %s, which never loads in the frame', async (_, src, kind) => {
    const reach = vi.fn(async () => true)
    const w = useWebPage(reach)
    await w.load({ srcFive: src, title: 'x' })
    expect(w.target.value?.kind).toBe(kind)
    expect(reach).not.toHaveBeenCalled()
    expect(w.frame.value).toBe('checking')
  })

  it('cuts a very long title for its one-line bar', async () => {
    const w = useWebPage(async () => true)
    await w.load({ srcFive: ALLOWED, title: '标'.repeat(100_000) })
    expect(w.title.value.length).toBeLessThan(300)
  })

  it('changes nothing when the answer comes after the page has gone', async () => {
    let answer: (ok: boolean) => void = () => {}
    const w = useWebPage(() => new Promise((r) => { answer = r }))
    // Not awaited, so the page can leave while the probe is pending. load reaches the probe before
    // its first pause, which means answer is already the real resolver here.
    const loading = w.load({ srcFive: ALLOWED })
    w.leave()
    answer(false)
    await loading
    expect(w.frame.value).toBe('checking')
  })
})

describe('whether an address answers', () => {
  // Any response counts, even a 404; only a rejected fetch means the address cannot be reached.
  it.each([
    ['a reply of any kind', () => Promise.resolve(new Response(null, { status: 404 })), true],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('counts %s', async (_, fetcher, ok) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(fetcher)
    expect(await canReach(ALLOWED)).toBe(ok)
  })

  it('gives up on an address that never answers', async () => {
    vi.useFakeTimers()
    // This fetch settles only through its abort signal, so the false below can come only from
    // canReach's own time limit.
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const asked = canReach(ALLOWED, 10000)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await asked).toBe(false)
  })
})

describe('a framed page that leaves the allowed hosts', () => {
  it('takes the frame away and names where it went', async () => {
    const w = useWebPage(async () => true)
    await w.load({ srcFive: ALLOWED, title: '重新登录' })
    expect(w.frame.value).toBe('shown')
    w.leftHosts('evil.test')
    expect(w.frame.value).toBe('left')
    expect(w.leftTo.value).toBe('evil.test')
    expect(ui.outside).toEqual([])
  })
})

/*
 * Checks `serverPagePath`, which turns a server text into a route table path or null, and
 * `openServerPage`, which builds the encoded query and navigates only if that check passes. The
 * first two tables call the check alone. The remaining tests go through `openServerPage` and read
 * the recorded navigations, which are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openServerPage, serverPagePath } from './serverPath'
import { clearUi, ui } from '@/test/recordedUi'

// The factory imports the recorder itself because vitest hoists `vi.mock` above the file's
// imports.
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)

beforeEach(clearUi)

describe('page paths from the server', () => {
  it.each([
    '/pages/workbench/person/askLeaveList',
    '/pages/workbench/multistepManage',
    '/pages/workbench/deviceOrAdmin/index',
    '/pages/workbench/clockIn',
  ])('opens %s, a page of the route table', (raw) => {
    expect(serverPagePath(raw)).toBe(raw.slice(1))
  })

  it.each([
    ['a path that is not in the route table', '/pages/workbench/person/secretAdmin'],
    ['a path without its leading slash', 'pages/workbench/clockIn'],
    ['a path with a query', '/pages/workbench/clockIn?x=1'],
    ['a path with a fragment', '/pages/workbench/clockIn#x'],
    ['a path that climbs out', '/pages/workbench/../mine/index'],
    ['a doubled slash', '/pages/workbench//clockIn'],
    ['a tab page', '/pages/workbench/index'],
    ['a web address', 'https://evil.example/pages/workbench/clockIn'],
    ['a script address', 'javascript:alert(1)//pages/x'],
    ['a demo harness path', '/pages/demo/anything'],
    ['no text', undefined],
  ])('refuses %s', (_label, raw) => {
    // The refusals come from different steps: a dot, "?", "#" or ":" fails the character pattern,
    // the doubled slash passes it and is caught separately, and `secretAdmin` is well formed but
    // has no route.
    expect(serverPagePath(raw)).toBeNull()
  })

  it('refuses and logs instead of navigating', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openServerPage('/pages/workbench/person/secretAdmin?token=abc', { id: 1 })).toBe(false)
    expect(ui.urls).toEqual([])
    expect(warn).toHaveBeenCalledOnce()
    // The log line is cut at the first "?", so query values from the server stay out of the
    // console.
    expect(String(warn.mock.calls[0][0])).not.toContain('token=abc')
  })

  it('opens an accepted path with its query encoded', () => {
    expect(openServerPage('/pages/workbench/deviceOrAdmin/index', { id: 3, title: '设备维修' })).toBe(true)
    expect(ui.urls).toEqual(['/pages/workbench/deviceOrAdmin/index?id=3&title=%E8%AE%BE%E5%A4%87%E7%BB%B4%E4%BF%AE'])
  })

  it('leaves out a query key without a value', () => {
    openServerPage('/pages/workbench/allApply', { id: undefined, title: '全部应用' })
    expect(ui.urls[0]).toBe('/pages/workbench/allApply?title=%E5%85%A8%E9%83%A8%E5%BA%94%E7%94%A8')
  })
})

/*
 * Checks the seeded store as a whole instead of record by record: its texts are gathered by
 * walking every table, then searched for file addresses and markup, while users and onboarding
 * records are checked by field. Lists of offenders are compared with an empty list, so a failure
 * names each one.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { sanitizeHtml } from '@/utils/html'
import { db } from './db'
import { signIn } from '@/test/support'
import * as energy from '@/api/energy'
import { isEmail } from '@/pages/mine/rules'

const DEMO = '91330100MA2ZENTR0X'

/** Every text of the seeded store, however deep. */
function texts(v: unknown, out: string[] = []): string[] {
  // Numbers, booleans and null add nothing; object keys are not collected either, only values.
  if (typeof v === 'string') out.push(v)
  else if (Array.isArray(v)) v.forEach((x) => texts(x, out))
  else if (v && typeof v === 'object') Object.values(v).forEach((x) => texts(x, out))
  return out
}

/**
 * Stops at quotes, angle brackets and backslashes, so an address inside markup or JSON text comes
 * out without what follows it.
 */
const ADDRESS = /https?:\/\/[^\s"'<>\\]+/g
// A text that is an address is taken whole (a file's name may hold a space); others are searched.
const addresses = (all: string[]) => [...new Set(all.flatMap((s) => (/^https?:\/\/\S+$|^https?:\/\/[^"'<>]+$/.test(s) ? [s] : s.match(ADDRESS) ?? [])))]

/** A sample file is a real file of the demo build; anything else the stand-in must answer. */
async function answers(url: string): Promise<boolean> {
  const path = new URL(url).pathname
  // The path is decoded because names on disk are plain: `/samples/a%20b.pdf` is looked up as
  // `public/files/samples/a b.pdf`.
  if (path.startsWith('/samples/')) return existsSync(join('public', 'files', decodeURIComponent(path)))
  const res = await fetch(url).catch(() => null)
  // An HTML reply counts as a failure even with status 200, since a page is not the file asked
  // for.
  return !!res && res.ok && (res.headers.get('Content-Type') ?? '') !== 'text/html'
}

describe('the demo data', () => {
  it('names only file addresses that answer with their file', async () => {
    await signIn('zhangsan')
    const reports = (await energy.reportList({ creditCode: DEMO })).data ?? []
    const infos = await Promise.all(reports.map((m) => energy.exportImage({ creditCode: DEMO, yearMonth: m.time })))
    const all = addresses([...texts(db().tables), ...texts(reports), ...texts(infos)])
    const files = all.filter((u) => u.startsWith(`${settings.fileUrl}/`))
    // Guards against a search that finds nothing and so passes.
    expect(files.length).toBeGreaterThan(20)
    const broken: string[] = []
    for (const u of files) if (!(await answers(u))) broken.push(u)
    expect(broken).toEqual([])
    // No address on a host nobody serves, and none that is no web address.
    expect(all.filter((u) => /zentrova\.example/.test(u))).toEqual([])
    expect(texts(db().tables).filter((s) => /javascript:/i.test(s))).toEqual([])
  })

  it('holds no markup that the sanitiser would take out: its records are ones a company would write', () => {
    const marked = texts(db().tables).filter((s) => /<[a-z!/]/i.test(s))
    expect(marked.length).toBeGreaterThan(10)
    // Parsing and writing back evens out spelling, such as `<br/>` to `<br>`, so that alone does
    // not count as a difference. A template's content stays inert meanwhile.
    const shape = (html: string) => {
      const t = document.createElement('template')
      t.innerHTML = html
      return t.innerHTML
    }
    expect(marked.filter((s) => sanitizeHtml(s) !== shape(s))).toEqual([])
  })

  it('gives its users e-mail addresses that the app\'s own rule accepts', () => {
    const emails = db().users.flatMap((u) => (u.email ? [u.email] : []))
    expect(emails.length).toBeGreaterThan(0)
    expect(emails.filter((e) => !isEmail(e))).toEqual([])
  })

  it('fills every onboarding record as its form would: staff type, phone and entry date', () => {
    const rows = (db().tables.yunentryapply ?? []) as Record<string, unknown>[]
    // Fails on a missing or empty table, which the filter below would let through.
    expect(rows.some((r) => r.id === 9003)).toBe(true)
    expect(rows.filter((r) => !r.staffType || !r.phone || !r.entryDate).map((r) => r.id)).toEqual([])
    expect(rows.find((r) => r.id === 9003)?.attr3).toBeTruthy()
  })
})

/*
 * Checks the kind registry against the tables that must agree with it: families, process routes
 * and registered pages. The cases are generated from `KINDS`, so a new kind is covered as soon as
 * it is listed.
 */
import { describe, expect, it } from 'vitest'
import { isRegistered } from '@/app/pages'
import { routeOf } from '@/app/routes'
import { FAMILIES, familyOf } from '@/kinds/families'
import { ProcessRouteTable } from '@/kinds/routeTable'
import { KINDS, kindOf } from './kinds'

/**
 * One row per page a kind names. The empty arrays drop optional pages, so a kind without an apply
 * page adds no row for it.
 */
const named = KINDS.flatMap((k) => [
  [k.code, 'list', k.pages.list],
  [k.code, 'detail', k.pages.detail],
  ...(k.pages.apply ? [[k.code, 'apply', k.pages.apply]] : []),
  // "新增" and the owner's edit icon both open the form.
  ...(k.pages.form ? [[k.code, 'form', k.pages.form]] : []),
] as [string, string, string][])

describe('the kind registry', () => {
  it('holds each code once, under the family the code belongs to', () => {
    const codes = KINDS.map((k) => k.code)
    expect(new Set(codes).size).toBe(codes.length)
    for (const k of KINDS) {
      expect(k.family).toBe(familyOf(k.code))
      expect(kindOf(k.code)).toBe(k)
    }
  })

  it.each(named)('%s names its %s page %s, and that page is a registered page', (_code, _role, page) => {
    expect(isRegistered(page)).toBe(true)
  })

  it.each(KINDS.map((k) => [k.code, k] as const))('%s: the record routes open its detail page (or its apply page) in its family\'s mode', (_code, k) => {
    const row = ProcessRouteTable[k.code]
    expect(`${row.reader}`).toBe(k.pages.detail)
    // A kind without an apply page is approved on its detail page.
    expect(row.approver).toBe(k.pages.apply ?? k.pages.detail)
    const mode = FAMILIES[k.family].approver
    // Only families that mark the approver by a query key have a `modeKey` to compare.
    if (mode.by === 'query') expect(row.modeKey).toMatchObject({ key: mode.key, approver: mode.value })
  })

  it.each(KINDS.map((k) => [k.code, k] as const))('%s: the route table has its list with its own bar and its titled record pages', (_code, k) => {
    expect(routeOf(k.pages.list)?.ownBar).toBe(true)
    for (const p of [k.pages.form, k.pages.detail, k.pages.apply]) {
      if (p) expect(routeOf(p)?.title).toBeTruthy()
    }
  })
})

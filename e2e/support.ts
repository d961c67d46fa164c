import { expect, type Page } from '@playwright/test'

/** Opens the app at a page URL and waits for the stand-in back end and the first page. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash ? `#${hash}` : ''}`)
  await expect(page.locator('.page-host:visible')).toHaveCount(1)
}

/** Signs in through storage as a restarted app would find it (token issued by the stand-in). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(val))
  }, values)
}

export const visiblePage = (page: Page) => page.locator('.page-host:visible')
export const navTitle = (page: Page) => visiblePage(page).locator('.nav-title')

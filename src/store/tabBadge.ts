/** The bottom bar's badges: one text per tab index. */
import { reactive } from 'vue'

export const tabBadges = reactive<Record<number, string>>({})

/** The badge text for a count: "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}

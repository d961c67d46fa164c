/**
 * Modules as spies, for tests that assert the calls themselves:
 *   vi.mock('@/platform/dialogs', async () => (await import('@/test/spies')).spiedDialogs())
 *   vi.mock('@/platform/navigator', async (original) => (await import('@/test/spies')).spiedNavigator(original))
 */
import { vi } from 'vitest'

/** The dialogs: every call a spy; a question is declined, an alert closes at once. */
export const spiedDialogs = () => ({
  toast: vi.fn(),
  loading: vi.fn(),
  closeLoading: vi.fn(),
  showAlert: vi.fn(async () => undefined),
  showConfirm: vi.fn(async () => ({ confirm: false, cancel: true })),
  showConfirmTitled: vi.fn(async () => ({ confirm: false, cancel: true })),
  modal: { msgError: vi.fn() },
})

/** The page stack as it is, but for its moves, which are spies. */
export async function spiedNavigator(original: () => Promise<object>) {
  return { ...(await original()), switchTab: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn() }
}

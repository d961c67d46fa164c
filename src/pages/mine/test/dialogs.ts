/**
 * The dialogs of the account pages' tests: messages recorded as fakeDialogs does, confirms
 * answered by `confirms`. Imports nothing that itself needs the dialogs.
 *   vi.mock('@/platform/dialogs', async () => (await import('./test/dialogs')).dialogsModule())
 */
/** The answer the next confirm gets, and every confirm asked (title, text). */
export const confirms = { answer: true, asked: [] as [string, string][] }

/** Each toast with how long it stays (ms; 2000 when the caller gave none). */
export const toasts: [string, number][] = []

/** The dialogs module of these tests: messages recorded, confirms answered by `confirms`. */
export async function dialogsModule() {
  const { fakeDialogs } = await import('@/test/fakeDialogs')
  return {
    ...fakeDialogs,
    toast: (content: string, duration = 2000) => {
      toasts.push([content, duration])
      fakeDialogs.toast(content)
    },
    showConfirmTitled: (title: string, content: string) => {
      confirms.asked.push([title, content])
      return Promise.resolve({ confirm: confirms.answer, cancel: !confirms.answer })
    },
  }
}


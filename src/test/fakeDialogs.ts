/**
 * A stand-in for the dialogs module in component tests: every message, loading indicator and
 * close is recorded in order, so a test asserts what the user was shown.
 *   vi.mock('@/platform/dialogs', async () => (await import('./test/fakeDialogs')).fakeDialogs)
 */
export interface Shown { kind: 'toast' | 'msg' | 'msgError' | 'msgSuccess' | 'loading' | 'closeLoading'; text: string }

export const shown: Shown[] = []

const record = (kind: Shown['kind']) => (content?: unknown) => {
  shown.push({ kind, text: content === undefined ? '' : String(content) })
}

export const fakeDialogs = {
  toast: record('toast'),
  loading: record('loading'),
  closeLoading: record('closeLoading'),
  showConfirm: () => new Promise(() => {}),
  showConfirmTitled: () => new Promise(() => {}),
  showAlert: () => Promise.resolve(),
  messageOf: (c: unknown) => String(c),
  modal: {
    msg: record('msg'),
    msgError: record('msgError'),
    msgSuccess: record('msgSuccess'),
    loading: record('loading'),
    closeLoading: record('closeLoading'),
  },
}

/** The texts of the messages shown (not the loading indicator's open and close). */
export function messages(): string[] {
  return shown.filter((s) => s.kind !== 'loading' && s.kind !== 'closeLoading').map((s) => s.text)
}

export function clearShown(): void {
  shown.length = 0
}

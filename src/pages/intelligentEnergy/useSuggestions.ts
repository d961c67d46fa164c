/** The company's energy-use suggestions, loaded when shown and again when `id` changes. */
import { getCurrentScope, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { closeLoading, loading, modal } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { reportSuggest } from './api'
import { suggestionsOf } from './energyModel'
import { latest, succeeded } from './latest'

export function useSuggestions(id: () => unknown) {
  const store = useUserStore()
  const list = shallowRef<string[]>([])
  const loaded = ref(false)
  const ticket = latest()
  let indicator = false
  // Closes only an indicator that this composable opened and has not yet closed, so disposal after
  // an answer leaves one opened elsewhere alone.
  const close = () => {
    if (indicator) closeLoading()
    indicator = false
  }
  if (getCurrentScope()) onScopeDispose(close)

  async function load(): Promise<void> {
    const t = ticket.next()
    loading('加载中')
    indicator = true
    loaded.value = false
    try {
      const reply = await reportSuggest({ creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '' })
      // An overtaken answer leaves without closing, because the newer load still needs the
      // indicator and closes it itself.
      if (!ticket.is(t)) return
      close()
      loaded.value = true
      // A refused or empty reply keeps the earlier suggestions, although loaded is already true.
      if (succeeded(reply) && reply.data) list.value = suggestionsOf(reply.data)
    } catch (e) {
      if (!ticket.is(t)) return
      close()
      modal.msgError(e)
    }
  }

  // The id is only a trigger: its value is not sent, and the request names just the company.
  watch(id, () => { void load() })
  const ready = load()
  return { list, loaded, load, ready }
}

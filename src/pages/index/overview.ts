/**
 * What the overview tab shows: the welcome page, the no-rights picture, the dashboard of the
 * consoles the company holds, or nothing yet. Rights are read at every show and pull-down;
 * only the newest reply is applied.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { RIGHT_ENERGY, RIGHT_EQUIPMENT, RIGHT_MONITOR, consoleAhth } from '@/api/energy'
import { closeLoading, loading, showAlert } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { ErrorMessages, failureReason } from '@/api/errorCode'
import { asList, asRecord, line, text } from '@/utils/shape'

export type OverviewView = 'welcome' | 'noRight' | 'dashboard' | 'none' | 'failed'

/**
 * Nothing is drawn while the company flag is unknown; but once the rights could not be had
 * (failed, timed out, unreadable) and nothing was shown before, the page says so.
 */
export function chooseView(signedIn: boolean, company: string, rights: readonly number[], failure = ''): OverviewView {
  if (!signedIn || company === '0') return 'welcome'
  if (company !== '1') return failure ? 'failed' : 'none'
  return rights.length ? 'dashboard' : 'noRight'
}

export interface Blocks {
  monitor: boolean
  energy: boolean
  equipment: boolean
  /** The energy card stands first. */
  energyHead: boolean
  /** The equipment tiles stand first. */
  equipmentHead: boolean
}

export function dashboardBlocks(rights: readonly number[]): Blocks {
  const monitor = rights.includes(RIGHT_MONITOR)
  const energy = rights.includes(RIGHT_ENERGY)
  const equipment = rights.includes(RIGHT_EQUIPMENT)
  return { monitor, energy, equipment, energyHead: !monitor, equipmentHead: !monitor && !energy }
}

/**
 * How many of the dashboard's `count` blocks are drawn: once `active`, one more per task, top
 * first. Drawing them all at once, with the fetching of every card's code, is one long task on a
 * slow phone; one block a task leaves the phone answering between them.
 */
export function useBlocksInTurn(active: Readonly<Ref<boolean>>, count: number): Ref<number> {
  const shown = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  const step = (): void => {
    timer = undefined
    if (shown.value >= count) return
    shown.value++
    if (shown.value < count) timer = setTimeout(step, 0)
  }
  watch(active, (on) => {
    if (on && shown.value === 0 && timer === undefined) step()
  }, { immediate: true })
  onBeforeUnmount(() => clearTimeout(timer))
  return shown
}

/** The rights of a code-0 reply; rights are numbers, anything else in the list is not one. */
export function readRights(reply: unknown): { company: string; rights: number[] } | null {
  const r = asRecord(reply)
  if (String(r.code) !== '0') return null
  const data = asRecord(r.data)
  return {
    company: text(data.transformCompany),
    rights: asList(data.resMap).filter((x): x is number => typeof x === 'number'),
  }
}

export const NO_RIGHT_TEXT = '暂无权限查看'
export const PULL_DOWN_MS = 2000

export interface OverviewHooks {
  /** Called after a reply holding right 818 is applied. */
  onMonitorRight?: () => void
}

export function useOverview(hooks: OverviewHooks = {}) {
  const store = useUserStore()
  // What the first show will find; before it the page draws nothing rather than the welcome.
  const signedIn = ref(!!store.token)
  const company = ref('')
  const rights = ref<number[]>([])
  /** Why the last rights request gave no company flag; empty after a readable reply. */
  const failure = ref('')
  let asked = 0

  async function refresh(): Promise<void> {
    const mine = ++asked
    if (!store.token) {
      signedIn.value = false
      return
    }
    signedIn.value = true
    loading('加载中')
    try {
      const reply = await consoleAhth({ userId: store.userInfo.sysUser?.userId ?? '' })
      // A reply of an older show would draw another dashboard.
      if (mine !== asked) return
      closeLoading()
      const read = readRights(reply)
      if (!read || (read.company !== '0' && read.company !== '1')) {
        failure.value = line(asRecord(reply).msg) || ErrorMessages.default
        return
      }
      failure.value = ''
      company.value = read.company
      rights.value = read.rights
      if (read.rights.includes(RIGHT_MONITOR)) hooks.onMonitorRight?.()
      if (read.company === '1' && !read.rights.length) void showAlert('提示', NO_RIGHT_TEXT, '好的')
    } catch (e) {
      if (mine !== asked) return
      closeLoading()
      failure.value = failureReason(e)
    }
  }

  /** The pull-down: the same load; the refresh ends after 2000 ms whatever the replies. */
  function pullDown(): Promise<void> {
    void refresh()
    return new Promise((resolve) => setTimeout(resolve, PULL_DOWN_MS))
  }

  return { signedIn, company, rights, failure, refresh, pullDown }
}

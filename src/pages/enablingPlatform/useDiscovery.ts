/**
 * The 发现 tab: policy news (search, 全部 or 热点, the filter panel, the carousel) and training
 * videos (search, the category strip), each on its own paged list. The page wires the hooks.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  getImgDetail, getPerLike, getPolicyData, getPolicyHot, getPolicyRecommend, recordHits, yunlecturetPage,
  type PolicyListQuery, type TrainingListQuery,
} from './api'
import {
  CAROUSEL_ROWS, POLICY_PAGE_SIZE, VIDEO_PAGE_SIZE, categoriesOf, coverOf, hitsOf, joined, policySummary,
  sceneChips, themeChips, toggled, type Category, type Chip,
} from './discovery'
import { usePagedList } from '@/composables/usePagedList'
import { modal } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { line, pageOf, text } from '@/utils/shape'
import { withQuery } from '@/utils/query'

export type Mode = '1' | '2'
/** 1 全部, 2 热点; any other value asks for the recommendations. */
export type PolicyKind = '1' | '2' | string

export interface PolicyRow {
  id: string
  title: string
  summary: string
  hits: number
  updateTime: string
  cover: string
}

export interface VideoRow {
  id: string
  title: string
  /** The date part of `createTime`. */
  date: string
  cover: string
}

export const POLICY_DETAIL = '/pages/enablingPlatform/policyDetail'
export const TRAIN_DETAIL = '/pages/enablingPlatform/trainDetail'
export const REFRESH_KEY = 'isRefresh'
const LOADING = '加载中'

const policyEndpoint = (kind: PolicyKind) =>
  kind === '1' ? getPolicyData : kind === '2' ? getPolicyHot : getPolicyRecommend

export function useDiscovery() {
  const mode = ref<Mode>('1')
  const policyKind = ref<PolicyKind>('1')
  const search = ref('')
  /** Chosen area names and chosen theme and scene ids, in the order chosen. */
  const areas = ref<string[]>([])
  const typeIds = ref<number[]>([])
  const themes = shallowRef<Chip<number>[]>([])
  const scenes = shallowRef<Chip<number>[]>([])
  const categories = shallowRef<Category[]>([])
  const activeCategory = ref(0)
  const typeCode = ref('')
  /** What the last requests carried: the carousel and the banner follow them. */
  const lastPolicySearch = ref('')
  const lastVideoQuery = ref({ title: '', typeCode: '' })
  let policyAsk = { kind: '1' as PolicyKind, queryContent: '', policyTypeIds: '', addressList: '' }

  const policies = usePagedList<PolicyRow>({
    pageSize: POLICY_PAGE_SIZE,
    loadingText: LOADING,
    reachBottom: false,
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      // Later pages ask with the first page's query, so a text typed since cannot mix in.
      if (page === 1) {
        policyAsk = {
          kind: policyKind.value, queryContent: search.value, policyTypeIds: joined(typeIds.value), addressList: joined(areas.value),
        }
        lastPolicySearch.value = policyAsk.queryContent
      }
      const { kind, ...filters } = policyAsk
      const query: PolicyListQuery = { page, limit, ...filters }
      const { rows, total } = pageOf(await policyEndpoint(kind)(query), 'body')
      return {
        total,
        rows: rows.map((r) => ({
          id: text(r.id), title: line(r.policyTitle), summary: policySummary(r.policyDescription),
          hits: hitsOf(r.hits), updateTime: line(r.updateTime, 40), cover: coverOf(r.fileUrl),
        })),
      }
    },
  })

  const videos = usePagedList<VideoRow>({
    pageSize: VIDEO_PAGE_SIZE,
    loadingText: LOADING,
    reachBottom: false,
    onError: (e) => modal.msgError(e),
    fetch: async (page, limit) => {
      if (page === 1) lastVideoQuery.value = { title: search.value, typeCode: typeCode.value }
      const query: TrainingListQuery = { page, limit, ...lastVideoQuery.value }
      const { rows, total } = pageOf(await yunlecturetPage(query), 'body')
      return {
        total,
        rows: rows.map((r) => ({
          id: text(r.id), title: line(r.title), date: text(r.createTime).slice(0, 10), cover: coverOf(r.cover),
        })),
      }
    },
  })

  /** Unfiltered: no search text went out and nothing is chosen. */
  const unfiltered = computed(
    () => lastPolicySearch.value === '' && areas.value.length === 0 && typeIds.value.length === 0,
  )
  const carousel = computed(() => (unfiltered.value ? policies.rows.value.slice(0, CAROUSEL_ROWS) : []))
  const listRows = computed(() => (unfiltered.value ? policies.rows.value.slice(CAROUSEL_ROWS) : policies.rows.value))
  const carouselTag = computed(() => (policyKind.value === '2' ? '热点' : '最新'))
  const showBanner = computed(() => lastVideoQuery.value.title === '' && lastVideoQuery.value.typeCode === '')

  function loadCurrent(): Promise<void> {
    return mode.value === '1' ? policies.reload() : videos.reload()
  }

  async function loadTrees(): Promise<void> {
    try {
      const tree = await getPerLike()
      scenes.value = sceneChips(tree)
      themes.value = themeChips(tree)
    } catch (e) {
      console.warn('filter tree failed to load', e instanceof Error ? e.message : e)
    }
  }

  async function loadCategories(): Promise<void> {
    try {
      categories.value = categoriesOf(await getImgDetail())
    } catch {
      // The strip stays empty.
    }
  }

  /** The first load, and a fresh start when another page asked for one. */
  function start(): void {
    mode.value = '1'
    policyKind.value = '1'
    search.value = ''
    areas.value = []
    typeIds.value = []
    activeCategory.value = 0
    typeCode.value = ''
    videos.reset()
    void policies.reload()
    void loadTrees()
    void loadCategories()
  }

  function refreshIfAsked(): void {
    if (!storage.get(REFRESH_KEY)) return
    storage.remove(REFRESH_KEY)
    start()
  }

  /** A mode title, or this tab's item in the tab bar: the mode from page 1, unsearched and unfiltered. */
  function openMode(m: Mode): Promise<void> {
    mode.value = m
    search.value = ''
    if (m === '1') {
      areas.value = []
      typeIds.value = []
    } else {
      typeCode.value = ''
    }
    return loadCurrent()
  }

  const onTabItemTap = (): Promise<void> => openMode(mode.value)

  function choosePolicyKind(kind: PolicyKind): Promise<void> {
    policyKind.value = kind
    return policies.reload()
  }

  function chooseCategory(index: number): Promise<void> {
    activeCategory.value = index
    typeCode.value = categories.value[index]?.id ?? ''
    return videos.reload()
  }

  /** The search key. */
  const onSearch = (): Promise<void> => loadCurrent()

  /** Typing: only a text emptied reloads (the clear button empties it too). */
  function onInput(value: string): Promise<void> | undefined {
    const was = search.value
    search.value = value
    if (value === '' && was !== '') return loadCurrent()
    return undefined
  }

  const toggleArea = (name: string) => { areas.value = toggled(areas.value, name) }
  const toggleType = (id: number) => { typeIds.value = toggled(typeIds.value, id) }
  /** "确 定", "关闭" and a tap outside the panel. */
  const applyFilter = (): Promise<void> => policies.reload()
  function resetFilter(): Promise<void> {
    areas.value = []
    typeIds.value = []
    return policies.reload()
  }

  function onReachBottom(): void {
    if (mode.value === '1') policies.loadMore()
    else videos.loadMore()
  }

  /** Opens the policy, then counts the view: on the server and on the row tapped. */
  function openPolicy(row: PolicyRow): void {
    navigateTo(withQuery(POLICY_DETAIL, { id: row.id, hits: row.hits }))
    recordHits(row.id).catch((e: unknown) => console.warn('hit count failed', e instanceof Error ? e.message : e))
    const at = policies.rows.value.indexOf(row)
    if (at < 0) return
    const next = [...policies.rows.value]
    next[at] = { ...row, hits: row.hits + 1 }
    policies.rows.value = next
  }

  function openVideo(row: VideoRow): void {
    navigateTo(withQuery(TRAIN_DETAIL, { id: row.id }))
  }

  return {
    mode, policyKind, search, areas, typeIds, themes, scenes, categories, activeCategory, typeCode,
    policies, videos, unfiltered, carousel, listRows, carouselTag, showBanner,
    start, refreshIfAsked, openMode, onTabItemTap, choosePolicyKind, chooseCategory, onSearch, onInput,
    toggleArea, toggleType, applyFilter, resetFilter, onReachBottom, openPolicy, openVideo,
  }
}

/**
 * What the policy and training detail pages share: the collect star and "复制链接". The star
 * flips at once; a refusal or a failed request flips it back, so it never shows what the server
 * did not do.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { addCollect, policyDetails, yunLecturetDetal, type CollectToggle } from './api'
import { mediaSource, shownHits } from './discovery'
import { settings } from '@/config'
import { messageOf, modal, toast } from '@/platform/dialogs'
import { copyText } from '@/platform/clipboard'
import { lockPortrait } from '@/platform/orientation'
import { openWebPage } from '@/platform/webView'
import { useUserStore } from '@/store/user'
import { asRecord, line, records, text } from '@/utils/shape'

export const COPIED = '复制成功'

const flip = (v: string): string => (v === '1' ? '0' : '1')

export function useCollectStar(collectType: CollectToggle['collectType']) {
  const store = useUserStore()
  /** "1" collected; anything else not. */
  const isCollect = ref('0')
  const dataId = ref('')

  async function toggle(): Promise<void> {
    isCollect.value = flip(isCollect.value)
    const body: CollectToggle = {
      creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '', collectType, dataId: dataId.value,
    }
    try {
      const reply = asRecord(await addCollect(body))
      const accepted = String(reply.code) === '0'
      // Undo only this tap, so a second tap still on its way keeps its own effect.
      if (!accepted) isCollect.value = flip(isCollect.value)
      const msg = text(reply.msg)
      if (msg) toast(msg)
      else if (!accepted) toast(messageOf(undefined))
    } catch (e) {
      isCollect.value = flip(isCollect.value)
      console.warn('collect failed', e instanceof Error ? e.message : e)
    }
  }

  return { isCollect, dataId, toggle }
}

/** Puts the link on the clipboard and says so once it is there. */
export async function copyLink(link: string): Promise<boolean> {
  try {
    await copyText(link)
    toast(COPIED)
    return true
  } catch (e) {
    console.warn('copy failed', e instanceof Error ? e.name : e)
    return false
  }
}

export interface AttachmentLine {
  label: string
  url: string
}

export const POLICY_LINK_PATH = '/policyconsultation/policyDetailsApp?id='
export const ATTACHMENT_TITLE = '查看附件'

/** The public site's page of a policy. */
export function policyLink(id: string): string {
  return settings.publicSiteUrl + POLICY_LINK_PATH + encodeURIComponent(id)
}

/** The policy page: the view count shown, the detail, its attachments, the star and the link. */
export function usePolicyDetail() {
  const star = useCollectStar(0)
  const hits = ref(1)
  const title = ref('')
  const updateTime = ref('')
  const content = ref('')
  const files = shallowRef<AttachmentLine[]>([])

  async function load(query: Record<string, string>): Promise<void> {
    star.dataId.value = query.id ?? ''
    hits.value = shownHits(query.hits)
    try {
      const data = asRecord(asRecord(await policyDetails(star.dataId.value)).data)
      title.value = line(data.policyTitle)
      updateTime.value = line(data.updateTime, 40)
      content.value = text(data.policyContent)
      star.isCollect.value = text(data.isCollect)
      files.value = records(data.files).map((f) => ({ label: `${line(f.fileName)}.${line(f.fileType, 20)}`, url: text(f.fileUrl) }))
    } catch (e) {
      console.warn('policy failed to load', e instanceof Error ? e.message : e)
    }
  }

  function openFile(f: AttachmentLine): Promise<boolean> {
    return openWebPage(f.url, ATTACHMENT_TITLE)
  }

  const copy = (): Promise<boolean> => copyLink(policyLink(star.dataId.value))

  return { ...star, hits, title, updateTime, content, files, load, openFile, copy }
}

export const TRAIN_UNKNOWN = '系统未知错误，请联系管理员'

/** The training page: the player once the detail is there, the description, the star and the link. */
export function useTrainDetail() {
  const star = useCollectStar(1)
  const player = ref(false)
  const videoUrl = ref(settings.placeholderVideoUrl)
  const poster = ref('')
  const title = ref('')
  const createTime = ref('')
  const description = ref('')
  let closed = false

  async function load(query: Record<string, string>): Promise<void> {
    star.dataId.value = query.id ?? ''
    let reply: Record<string, unknown>
    try {
      reply = asRecord(await yunLecturetDetal(star.dataId.value))
    } catch (e) {
      console.warn('training failed to load', e instanceof Error ? e.message : e)
      return
    }
    if (closed) return
    if (reply.msg !== 'success') {
      modal.msgError(TRAIN_UNKNOWN)
      return
    }
    const data = asRecord(reply.data)
    title.value = line(data.title)
    createTime.value = line(data.createTime, 40)
    description.value = text(data.description)
    star.isCollect.value = text(data.isCollect, '0')
    poster.value = mediaSource(data.cover) ?? ''
    const src = mediaSource(data.video)
    if (!src) return
    player.value = true
    await nextTick()
    if (!closed) videoUrl.value = src
  }

  /** Back to upright when the video leaves full screen. */
  function onFullscreenChange(isFull: boolean): void {
    if (!isFull) void lockPortrait()
  }

  function unload(): void {
    closed = true
    player.value = false
  }

  const copy = (): Promise<boolean> => copyLink(videoUrl.value)

  return { ...star, player, videoUrl, poster, title, createTime, description, load, onFullscreenChange, unload, copy }
}

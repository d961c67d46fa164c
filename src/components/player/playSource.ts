/** What the player makes of a camera address. */
import { safeUrl } from '@/utils/safeUrl'

export const NO_STREAM = '未返回视频流，无法播放'
export const LOAD_FAILED = '视频加载失败'

export type PlaySource =
  | { kind: 'none' }
  | { kind: 'hls'; url: string }
  | { kind: 'file'; url: string }

/**
 * An empty address, the text "null", or one a web view cannot play (rtsp:// and every other
 * scheme but http(s)) has no stream; an .m3u8 path is HLS; anything else is played directly.
 */
export function playSource(raw: unknown): PlaySource {
  if (typeof raw !== 'string' || raw.trim() === '' || raw.trim() === 'null') return { kind: 'none' }
  const url = safeUrl(raw)
  if (!url) return { kind: 'none' }
  const path = new URL(url).pathname.toLowerCase()
  return path.endsWith('.m3u8') ? { kind: 'hls', url } : { kind: 'file', url }
}

/** Where HLS plays: through Media Source Extensions, natively (iOS web views), or not at all. */
export function hlsRoute(hasMse: boolean, nativeHls: boolean): 'mse' | 'native' | 'none' {
  if (hasMse) return 'mse'
  return nativeHls ? 'native' : 'none'
}

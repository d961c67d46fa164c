/** The purposes the going-out and trip forms pick from, and the picker that writes them. */
import { ref } from 'vue'

export interface CodeOption {
  name: string
  code: string
}

const NONE: CodeOption = { name: '请选择', code: '' }

// The codes are the server's and do not follow the order on screen.
export const GO_OUT_PURPOSES: readonly CodeOption[] = Object.freeze([
  NONE,
  { name: '企业走访', code: '8' },
  { name: '政府拜访', code: '9' },
  { name: '商务活动', code: '1' },
  { name: '方案汇报', code: '2' },
  { name: '技术巡检、维修外出', code: '3' },
  { name: '会议外出', code: '4' },
  { name: '生产环节外出', code: '5' },
  { name: '特殊任务外出', code: '6' },
  { name: '其他', code: '7' },
])

export const TRIP_PURPOSES: readonly CodeOption[] = Object.freeze([
  NONE,
  { name: '商务', code: '0' },
  { name: '会议', code: '1' },
  { name: '调研', code: '2' },
  { name: '培训', code: '3' },
  { name: '其他', code: '4' },
])

/** Picks a purpose into `purposeId` and `purposeName`; the first row clears them. */
export function useCodePicker(options: readonly CodeOption[]) {
  const index = ref(0)
  const names = options.map((o) => o.name)

  function choose(i: number, form: Record<string, unknown>): void {
    const row = i > 0 ? options[i] : undefined
    index.value = row ? i : 0
    form.purposeId = row ? row.code : ''
    form.purposeName = row ? row.name : '请选择'
  }

  return { index, names, choose }
}

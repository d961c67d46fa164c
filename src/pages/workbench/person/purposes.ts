/** The purposes the going-out form picks from. */
import type { CodeOption } from '@/components/form/options'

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

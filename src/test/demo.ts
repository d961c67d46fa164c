/** What the tests name of the demo data: its two companies, a chain preview, a default copy recipient. */
import type { CcRecord } from '@/api/types'

/** The demo company's credit code (张三, 李四 and 管理员 work there). */
export const DEMO = '91330100MA2ZENTR0X'
/** Another company's, whose data the demo users must never reach. */
export const OTHER = '91330200MA2OTHER1Y'

/** A chain preview of one step that 李四 decides. */
export const oneStepChain = (nodeName = '部门负责人审批') => [{ nodeName, userName: '李四' }]

/** 管理员 as a kind's default copy recipient in the demo company. */
export const adminCopy = (processType: string): CcRecord[] => [{
  creditCode: DEMO, processType, recipient: '管理员', recipientId: '1000', recipientUsername: 'admin', attr1: '浙江示范制造有限公司',
}]

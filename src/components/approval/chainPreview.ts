/** The approval-chain preview of a form: when it asks, what it keeps, what it says when empty. */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { allNodeByDefkey } from '@/api/common'
import type { Id, RoutePreviewNode } from '@/api/types'
import { toast } from '@/platform/dialogs'
import { createSequence } from './sequence'
import { previewSteps } from './replies'
import { asRecord, line, text } from '@/utils/shape'

/** The kinds whose chain is chosen by a department; their preview waits for one. */
export const DEPARTMENT_KINDS = ['RZSQ', 'TGSQ'] as const

export interface ChainProps {
  creditCode: string
  processType: string
  userCode: Id
  processTwoType: Id | null | undefined
}

export const noDepartment = (v: unknown): boolean => v === undefined || v === null || v === ''

const isDepartmentKind = (code: string) => (DEPARTMENT_KINDS as readonly string[]).includes(code)

/** The text drawn while the preview holds no step, and whether it is the grey hint. */
export function emptyChainText(processType: string, processTwoType: unknown): { text: string; hint: boolean } {
  if (noDepartment(processTwoType)) {
    if (processType === 'RZSQ') return { text: '选择部门后展示审批流程', hint: true }
    if (processType === 'TGSQ') return { text: '选择调岗部门后展示审批流程', hint: true }
  }
  return { text: '暂无审批流程', hint: false }
}

/** The approvers of a step, from the "," joined names. */
export function approverNames(step: RoutePreviewNode): string[] {
  return text(step.userName).split(',').filter((n) => n !== '').map((n) => line(n))
}

export function useChainPreview(props: Readonly<ChainProps>, emitFlow: (nodes: RoutePreviewNode[]) => void): {
  flowPathList: Ref<RoutePreviewNode[]>
  settled: () => Promise<void>
} {
  const flowPathList = ref<RoutePreviewNode[]>([])
  const seq = createSequence()

  async function getApprovalProcess(): Promise<void> {
    const ticket = seq.begin()
    try {
      const reply = await allNodeByDefkey({
        creditCode: props.creditCode ?? '',
        processType: props.processType ?? '',
        userCode: String(props.userCode ?? ''),
        processTwoType: noDepartment(props.processTwoType) ? '' : String(props.processTwoType),
      })
      // An answer to an older question never replaces the newer one.
      if (!ticket.current) return
      const body = asRecord(reply)
      if (text(body.code) === '0') {
        flowPathList.value = previewSteps(body.data)
        emitFlow(flowPathList.value)
      } else {
        toast(line(body.msg))
      }
    } catch {
      // The request client has shown what there is to show; the preview keeps its steps.
    } finally {
      ticket.end()
    }
  }

  watch(() => props.processType, (code) => {
    if (!isDepartmentKind(code ?? '')) void getApprovalProcess()
  }, { immediate: true })
  watch(() => props.processTwoType, (dept) => {
    if (!noDepartment(dept)) void getApprovalProcess()
  }, { immediate: true })

  onBeforeUnmount(() => seq.cancel())

  return { flowPathList, settled: seq.settled }
}

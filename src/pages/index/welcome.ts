/** The welcome page's texts and its retrofit request. */
import { addSave } from '@/api/spaceDevice'
import { modal, showConfirmTitled } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigator'
import { asRecord } from '@/utils/shape'
import type { UserInfo } from '@/store/types'

/**
 * `page` is a route without a leading slash, unlike the path `applyForRetrofit` passes to
 * `navigateTo`.
 */
export interface WelcomeBlock { title: string; text: string; page: string }

export const WELCOME_BLOCKS: readonly WelcomeBlock[] = [
  {
    title: '智能监控',
    text: '聚焦企业数字化转型，通过为企业免费提供数字摄像机部署和烟火报警、人员越界等多个场景算法识别服务，协助企业用户在线管理内部生产运行环境，及时解决各类安全风险隐患。',
    page: 'pages/witMonitor/index',
  },
  {
    title: '能源管理',
    text: '聚焦企业数字化转型，为企业免费提供智能电表部署和电力优化分析服务，协助企业用户及时了解用电详情、用电安全以及用电优化策略，减少用电隐患，降低用电成本。',
    page: 'pages/intelligentEnergy/index',
  },
  {
    title: '设备管理',
    text: '聚焦企业数字化转型，为企业免费提供物联三色报警灯、智能物联设备标识牌等设备，协助企业用户在线掌握和管理企业内部设备状态、设备参数以及设备维保工作。',
    page: 'pages/smartDevices/index',
  },
]

export const MORE_TEXT = '更多解决方案敬请期待...'
export const APPLY_TEXT = '您好，提交申请后，工作人员将会在3个工作日内与您联系，是否确认提交！'
export const SIGN_IN_TEXT = '您好，本功能仅对登录后的企业用户开放，是否登录？'

/** "申请改造": the sign-in question for a visitor, else the confirm and the request. */
export async function applyForRetrofit(signedIn: boolean, user: UserInfo): Promise<void> {
  // A visitor leaves here whatever the answer, so nothing is sent on their behalf; a yes only
  // opens the sign-in page.
  if (!signedIn) {
    const answer = await showConfirmTitled('提示', SIGN_IN_TEXT)
    if (answer.confirm) navigateTo('/pages/login/register')
    return
  }
  const answer = await showConfirmTitled('提示', APPLY_TEXT, '提交')
  // Cancelling ends quietly, with no request and no message.
  if (!answer.confirm) return
  try {
    // Missing user or company details become empty strings, so all three fields are present in the
    // body.
    const reply = await addSave({
      userName: user.sysUser?.username ?? '',
      // A user of no company has no company name to send.
      companyName: user.tenantInfo?.company ?? '',
      createBy: user.sysUser?.userId ?? '',
    })
    // Success is judged by `data` alone: a reply of code 0 with `data` false still shows the
    // failure message.
    if (asRecord(reply).data) modal.msgSuccess('提交成功')
    else modal.msgError('提交失败')
  } catch {
    // A request that throws ends in the same words as a refused one, so the caller needs no
    // handling of its own.
    modal.msgError('提交失败')
  }
}

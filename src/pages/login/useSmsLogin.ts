/** Phone sign-in: the code countdown, the code check, then the store's Login with the code. */
import { reactive, ref } from 'vue'
import { contrastAuthCode, sendAuthCode } from '@/api/auth'
import { closeLoading, loading, toast } from '@/platform/dialogs'
import { signInWith } from './signIn'
import { checkSendNumber, checkSmsForm } from './phoneRules'

export const COUNTDOWN_SECONDS = 60
/**
 * Serves as both the toast's duration and the timer's delay, so the message is asked to stay up as
 * long as the wait lasts.
 */
export const FIRST_LOGIN_WAIT_MS = 8000

export function useSmsLogin() {
  const registerData = reactive({ phoneNum: '', verCode: '' })
  const codeTime = ref(0)
  const selectedAccount = ref('')
  let countdown: ReturnType<typeof setInterval> | null = null
  let firstLoginTimer: ReturnType<typeof setTimeout> | null = null

  // codeTime doubles as the lock on asking again: handleGainYzm returns while it is above 0.
  // Clearing an earlier interval first keeps two of them from counting the same value down.
  function startCountdown(): void {
    codeTime.value = COUNTDOWN_SECONDS
    if (countdown) clearInterval(countdown)
    countdown = setInterval(() => {
      codeTime.value -= 1
      if (codeTime.value < 1) {
        codeTime.value = 0
        if (countdown) clearInterval(countdown)
        countdown = null
      }
    }, 1000)
  }

  async function handleGainYzm(): Promise<void> {
    if (codeTime.value > 0) return
    const problem = checkSendNumber(registerData.phoneNum)
    if (problem) return toast(problem)
    // Runs before the request, so a second tap is blocked even while the send is pending. A
    // refused or failed send still holds the user for the full 60 seconds.
    startCountdown()
    try {
      const reply = await sendAuthCode({ receiver: registerData.phoneNum })
      if (String(reply?.code) === '200') toast('短信发送成功')
      else toast(reply?.msg || '短信发送失败')
    } catch {
      console.warn('sending the SMS code failed')
    }
  }

  async function handleLogin(code: string): Promise<void> {
    loading('登录中...')
    // A refused sign-in stores nothing; it says so and stays, as the account sign-in does.
    await signInWith({ username: registerData.phoneNum, authCode: code })
  }

  async function handleSubmit(): Promise<void> {
    const problem = checkSmsForm(registerData)
    if (problem) return toast(problem)
    if (selectedAccount.value !== '1') return toast('请勾选隐私协议')
    loading('登录中...')
    // Copied before the first await, so the code that was checked is the one used to sign in, even
    // if the field is edited during the check or the 8000 ms wait.
    const code = registerData.verCode
    let reply
    try {
      reply = await contrastAuthCode({ encrypted: registerData.phoneNum, authCode: code, flag: '2' })
    } catch {
      closeLoading()
      console.warn('checking the SMS code failed')
      return
    }
    // Closed before branching: 200 opens the indicator again inside handleLogin, while the other
    // outcomes show a toast.
    closeLoading()
    // String lets 200 and '200' match alike; a reply without a code becomes 'undefined' and takes
    // the default branch.
    switch (String(reply?.code)) {
      case '200':
        return handleLogin(code)
      case '201':
        toast('首次登录，需加载配置，请耐心等待...', FIRST_LOGIN_WAIT_MS)
        firstLoginTimer = setTimeout(() => {
          firstLoginTimer = null
          void handleLogin(code)
        }, FIRST_LOGIN_WAIT_MS)
        return
      case '202':
        return toast('登录失败，请联系门户管理员。')
      default:
        return toast(reply?.msg || '登录失败')
    }
  }

  /** Timers stop with the page. */
  function dispose(): void {
    // Stops both timers but leaves codeTime at its last value.
    if (countdown) clearInterval(countdown)
    if (firstLoginTimer) clearTimeout(firstLoginTimer)
    countdown = null
    firstLoginTimer = null
  }

  return {
    registerData,
    codeTime,
    selectedAccount,
    handleGainYzm,
    handleSubmit,
    toggleAgreement: () => { selectedAccount.value = selectedAccount.value === '1' ? '' : '1' },
    dispose,
  }
}

/** The account sign-in: client record, network check, password grant, then the store's Login. */
import { reactive, ref } from 'vue'
import { getApi } from '@/api/auth'
import { passwordGrant, type OAuthClient } from '@/api/authServer'
import { loading, modal, showAlert, toast } from '@/platform/dialogs'
import { networkType } from '@/platform/system'
import { signInWith } from './signIn'

export function useAccountLogin() {
  const form = reactive({ username: '', password: '' })
  const showPassword = ref(true)
  // The client secret lives only here, in memory, for the life of the page.
  const doorParams: OAuthClient = { client_id: '', client_secret: '' }

  // Fills the shared doorParams that handleLogin later passes to passwordGrant. A field absent
  // from the reply becomes '', and a failed call is reported through modal.msgError while
  // doorParams keeps what it held.
  async function getRequest(): Promise<void> {
    try {
      const reply = await getApi()
      doorParams.client_id = String(reply?.client_id ?? '')
      doorParams.client_secret = String(reply?.client_secret ?? '')
    } catch (e) {
      modal.msgError(e)
    }
  }

  // A type other than 'none' ends here, because onLoad has already started getRequest itself.
  // Offline, the client record is asked for again once showAlert resolves.
  async function isHaveNetwork(): Promise<void> {
    if ((await networkType()) !== 'none') return
    await showAlert('提示', '您未连接网络，请重新加载数据')
    await getRequest()
  }

  function onLoad(): void {
    void isHaveNetwork()
    void getRequest()
  }

  async function handleLogin(): Promise<void> {
    if (!form.username) return modal.msgError('请输入账号')
    if (!form.password) return modal.msgError('请输入密码')
    loading('登录中...')
    // The grant is only a gate: 'unreachable' and 'refused' stop here with a toast, otherwise
    // signInWith runs with the same username and password, taking nothing from the grant.
    const grant = await passwordGrant(doorParams, form.username, form.password)
    if (grant.kind === 'unreachable') return toast('服务器异常')
    if (grant.kind === 'refused') return toast('验证不通过,请重新输入')
    await signInWith({ username: form.username, password: form.password })
  }

  return {
    form,
    showPassword,
    onLoad,
    handleLogin,
    changePassword: () => { showPassword.value = !showPassword.value },
  }
}

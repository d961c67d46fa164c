/** Reply code to the text shown to the user. */
export const ErrorMessages: Readonly<Record<string, string>> = Object.freeze({
  '401': '当前操作没有权限',
  '403': '当前操作没有权限',
  '404': '资源不存在',
  '417': '未绑定登录账号，请使用密码登录后绑定',
  '426': '用户名不存在或密码错误',
  '428': '验证码错误,请重新输入',
  '429': '请求过频繁',
  '479': '演示环境，没有权限操作',
  default: '系统未知错误,请反馈给管理员',
})

export const NO_CONNECTION = '后端接口连接异常'
export const SESSION_EXPIRED_CONFIRM = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'

/** A failure the clients reject with when a reply arrives but cannot be handled. */
export class RequestFailure extends Error {
  override name = 'RequestFailure'
  /** Same text under the field platform failures carry. */
  get errMsg(): string {
    return this.message
  }
}

/** The text shown for a failure, from its message text; the rules are tried in this order. */
export function failureText(message: string | undefined): string {
  if (!message) return ErrorMessages.default
  if (message === 'Network Error') return NO_CONNECTION
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return `系统接口${message.slice(-3)}异常`
  return message
}

/**
 * The words a page keeps in place of its content after a request failed: the request client's
 * text for the failure (it has also shown it briefly), or the general one.
 */
export function failureReason(e: unknown): string {
  if (typeof e === 'string' && e !== '' && e !== '500') return e
  if (e instanceof Error) return failureText(e.message)
  return ErrorMessages.default
}

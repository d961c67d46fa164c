/** The signed-in user's record, as the server sends it inside the sign-in result. */
export interface SysUser {
  userId: string | number
  /** Login name; the phone number for a user who signs in by phone. */
  username: string
  userRealname?: string
  /** Employee number. */
  empno?: string
  phone?: string
}

export interface TenantInfo {
  /** The company's unified social credit code: the tenant key of most requests. */
  authCreditCode: string
  company: string
}

/** Empty ({}) when nobody has signed in; `tenantInfo` absent for a user of no company. */
export interface UserInfo {
  sysUser?: SysUser
  tenantInfo?: TenantInfo
  roles?: string[]
}

/** Parsed from the JSON text the token request returns beside the token. */
export interface LoginResult {
  /** 4030: the sign-in is refused. */
  code?: number | string
  message?: string
  data?: UserInfo
}

/** The tenant's device record; `energy` 1 turns on the electricity price structure. */
export interface DeviceRecord {
  energy?: number | string
  [field: string]: unknown
}

export type LoginForm =
  | { username: string; password: string }
  | { username: string; authCode: string }
  | { username: string }

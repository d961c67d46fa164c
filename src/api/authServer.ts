/**
 * The authentication server's password grant. It is not a back-end API call: it goes straight
 * to the authentication server, with the credentials in a form body (never in the address).
 */
import { settings } from '@/config'
import { fetchTextWithTimeout } from './transport'

/** The platform's own request time-out, which this call keeps. */
export const AUTH_TIMEOUT = 60000

export interface OAuthClient {
  client_id: string
  client_secret: string
}

export type PasswordGrantOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused' }
  | { kind: 'unreachable' }

export async function passwordGrant(client: OAuthClient, username: string, password: string): Promise<PasswordGrantOutcome> {
  // Same fields, same order as the grant expects.
  const body = new URLSearchParams()
  body.append('client_id', client.client_id)
  body.append('client_secret', client.client_secret)
  body.append('grant_type', 'password')
  body.append('scope', 'all')
  body.append('username', username)
  body.append('password', password)
  let text: string
  try {
    ;({ text } = await fetchTextWithTimeout(`${settings.authUrl}/auth-api/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    }, AUTH_TIMEOUT))
  } catch {
    return { kind: 'unreachable' }
  }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return { kind: 'refused' }
  }
  const info = reply && typeof reply === 'object' ? (reply as { user_info?: unknown }).user_info : undefined
  const present = info !== undefined && info !== null && info !== '' &&
    !(typeof info === 'object' && Object.keys(info as object).length === 0)
  return present ? { kind: 'accepted' } : { kind: 'refused' }
}

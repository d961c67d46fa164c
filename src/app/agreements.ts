/** The two legal documents, shown in the in-app web view. */
import { settings } from '@/config'

export interface AgreementDoc {
  name: string
  url: string
}

/** A setting may be a path on the app's own origin (the demo) or a full address. */
function resolve(address: string): string {
  if (!address) return ''
  try {
    return new URL(address, typeof location !== 'undefined' ? location.origin : 'http://localhost').href
  } catch {
    return ''
  }
}

export function agreementDocs(): AgreementDoc[] {
  return [
    { name: '法律声明及隐私权政策', url: resolve(settings.privacyUrl) },
    { name: '用户服务条款', url: resolve(settings.termsUrl) },
  ]
}

/** Only the configured agreement addresses are loaded by the agreement page. */
export function isAgreementUrl(src: string): boolean {
  const target = resolve(src)
  return !!target && agreementDocs().some((d) => d.url === target)
}

/** The query text that opens a document in the agreement page. */
export function agreementPageUrl(doc: AgreementDoc): string {
  return `/pages/login/agreeOn?src=${encodeURIComponent(doc.url)}&title=${encodeURIComponent(doc.name)}`
}

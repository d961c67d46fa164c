/**
 * The kind registry: every application kind that has its pages, by process type code. A new kind
 * adds its descriptor here; the route checks and the page walk read this list.
 */
import type { ProcessTypeCode } from '@/kinds/routeTable'
import type { KindDescriptor } from '@/kinds/types'
import { personnelKinds } from './person/kinds'
import { businessTripKind } from './outBusiness/kinds'
import { hrKinds } from './hr/kinds'
import { sealKind } from './wipeSeal/kinds'
import { visitorKind } from './wipeVisitor/kinds'
import { assetKinds } from './propertyScrapped/kinds'
import { expenseKind } from './wipeOut/kinds'
import { paymentKind } from './wipePayment/kinds'
import { projectKind } from './wipeProject/kinds'
import { purchaseKind } from './procure/kinds'
import { purchaseWarehousingKind } from './warehous/kinds'
import { outKind } from './outForm/kinds'

export const KINDS: readonly Readonly<KindDescriptor>[] = Object.freeze([
  ...Object.values(personnelKinds),
  businessTripKind,
  ...Object.values(hrKinds),
  sealKind,
  visitorKind,
  ...Object.values(assetKinds),
  expenseKind,
  paymentKind,
  projectKind,
  purchaseKind,
  purchaseWarehousingKind,
  outKind,
])

const byCode = new Map<string, Readonly<KindDescriptor>>(KINDS.map((k) => [k.code, k]))

/** The kind of a code, when it has its pages. */
export function kindOf(code: ProcessTypeCode): Readonly<KindDescriptor> | undefined {
  return byCode.get(code)
}

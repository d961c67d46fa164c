/**
 * The three stock ledgers as tables: their pages, list, detail fields and form rules. One list
 * engine, one form composable and one detail page read these; a ledger passes no chain.
 */
import type { UserInfo } from '@/store/types'
import type { FormConfig } from '@/kinds/useApplicationForm'
import { field, type CardLine, type ListQuery, type ListTable, type Row } from '@/kinds/listConfig'
import { keywordList } from '@/kinds/presets'
import type { KindPages } from '@/kinds/types'
import type { Rule } from '@/kinds/rules'
import type { FormItem } from '@/components/form/formItems'
import { compare, parseDecimal, subtract, type Decimal } from '@/utils/decimal'
import { line, text, type Rec } from '@/utils/shape'
import { outRecordApi, productApi, receiptApi } from './api'
import { CHOOSE, NO_WAREHOUSE_POSITION } from './useWarehousePair'

/**
 * `LEDGERS` is mapped over this union, so a new code does not compile until it has a spec.
 * `useLedgerForm` also branches on the literal values, and its `chooseSource` treats each code
 * other than 'materialIn' as outbound, so a new code needs a look there too.
 */
export type LedgerCode = 'materialIn' | 'productIn' | 'outboundLedger'
/**
 * Open by key: the compiler does not notice when a field name in `items`, `rules` or `empty`
 * matches none of the others.
 */
export type LedgerRecord = Rec

/**
 * One line of the detail page. `key` names a field of the record as the server sent it, because
 * `useLedgerDetail` keeps the reply's data unconverted.
 */
export interface LedgerField { label: string; key: string; rich?: boolean }

/** The form's rows between the fixed "编号" line and the warehouse pair, and after it. */
export interface LedgerSpec {
  /**
   * Repeats the ledger's key in `LEDGERS`; the types do not tie the two together, so keep them
   * equal.
   */
  code: LedgerCode
  title: string
  detailTitle: string
  /** Every ledger has its form page. */
  pages: KindPages & { form: string }
  list: ListTable
  fields: readonly LedgerField[]
  /** Rows before and after the warehouse pair. */
  /** The rows top to bottom; the page draws the slots `source` (the application chosen), `residue` and `place`. */
  items: readonly FormItem[]
  /**
   * Order matters, since the user is told only the first failure: a required rule stands before
   * the format rules of the same field. For the outbound ledger, `useLedgerForm` appends one more
   * rule that depends on the chosen application.
   */
  rules: readonly Rule<LedgerRecord>[]
  /** The field a blur on the quantity checks with its own rules. */
  quantity: string
  /**
   * A function, so that each form starts from an object of its own. Its keys also steer
   * `ledgerFromRecord`, which turns exactly these fields of a stored row into texts or ids and
   * passes the others through untouched.
   */
  empty: () => LedgerRecord
  /**
   * The members differ: `useLedgerForm` tests for `getOrderList` before loading the panel, and
   * asks `getResidueNum` only for the outbound ledger. All of them must offer `getHouse` and
   * `getPosition` for the warehouse pair.
   */
  api: typeof receiptApi | typeof productApi | typeof outRecordApi
  submit: FormConfig
  /** The key the record is read and kept by. */
  key: 'id' | 'recordId'
  /** Sends `companyName` with the company's credit code. */
  companyName: boolean
}

const W = 'pages/workbench'
/**
 * An unchosen place. The two names hold prompt texts and so are never empty, which is why the
 * required rules look at `warehouseCode` and `positionCode`. `clear` in `useWarehousePair` puts
 * back the same four values.
 */
const place = { warehouse: CHOOSE, warehouseCode: '', position: NO_WAREHOUSE_POSITION, positionCode: '' }
/**
 * Returns a factory that builds a new record on each call. Later spreads win, so `extra` can
 * override the blanks and the place: `blank(['unit'], { attr1: '产品' })()` gives an empty `unit`,
 * the unchosen place and `attr1` "产品".
 */
const blank = (keys: string[], extra: Rec = {}) => (): LedgerRecord => ({
  ...Object.fromEntries(keys.map((k) => [k, ''])), ...place, remarks: '', creditCode: '', ...extra,
})

const req = (f: string, message: string): Rule<LedgerRecord> => ({ field: f, message, required: true })
/**
 * Digits only, with no sign, point or leading zero: "12" matches, while "0", "007" and "1.5" do
 * not.
 */
const WHOLE = /^(?:[1-9]\d*)$/

/** A positive decimal text ("9", "0.5"). */
export const isPositiveDecimal = (v: unknown): boolean => {
  // Only text is accepted, so the number 9 fails where "9" passes. Form quantities are text, as
  // `ledgerFromRecord` converts stored ones.
  const d = typeof v === 'string' ? parseDecimal(v) : null
  // `units` is a bigint, hence `0n`. "0" parses but has no units, so it is refused.
  return !!d && d.units > 0n
}

/** Not more than the bound, compared exactly; an unknown bound passes nothing. */
export const notAbove = (v: unknown, bound: unknown): boolean => {
  const a = typeof v === 'string' ? parseDecimal(v) : null
  // Unlike the entry, the bound may be a number: `chooseSource` keeps `residueNum` as the server
  // gave it.
  const b = parseDecimal(bound)
  // An equal amount passes: "5" against 5 compares as 0. The values are compared as decimals, so
  // "10" is above "9" although it sorts before it as text.
  return !!a && !!b && compare(a, b) <= 0
}

/** A whole number the device can hold exactly; longer digit runs would be rounded. */
export const isSafeWhole = (v: unknown): boolean => typeof v === 'string' && WHOLE.test(v) && Number.isSafeInteger(Number(v))

/**
 * Without a tenant the code is sent as an empty string; the parameter is not dropped.
 */
const owner = (u: UserInfo): ListQuery => ({ creditCode: u.tenantInfo?.authCreditCode ?? '' })
const l = (label: string, key: string): CardLine => ({ label, value: field(key) })
/**
 * Joins two fields with nothing between them: a `residueNumber` of 5 and the unit "箱" read "5箱".
 */
const both = (a: string, b: string) => (r: Row) => line(text(r[a]) + text(r[b]))

/** A ledger list: one kind of goods (`attr1`), the ledger's number heading each card, no badge. */
const ledgerList = (p: {
  /**
   * `keyword` is the query parameter the search box fills and `kind` the fixed `attr1`. `head`
   * serves twice, as the number in the card's heading and as the list's name field. `rowKey` is
   * given only by the outbound list, whose rows are opened by `recordId`.
   */
  titleName: string; fetch: ListTable['fetch']; kind: string; keyword: string; head: string; lines: CardLine[]; rowKey?: 'recordId'
}): ListTable => keywordList({
  titleName: p.titleName, fetch: p.fetch, keyword: p.keyword, placeholder: '请输入名称', query: { attr1: p.kind },
  ownerFilter: owner, filtersOnce: true, cardTitle: '', cardHead: (r) => line(`编号：${text(r[p.head])}`), nameField: p.head,
  lines: p.lines, rowKey: p.rowKey,
})

/**
 * Shown while a field is still empty; choosing an application in the panel fills it through
 * `chooseSource`.
 */
const AUTO_IN = '选择采购入库单后自动带出'
const AUTO_OUT = '选择出库申请单后自动带出'
/**
 * A field the user cannot type in. Its name must be among those `chooseSource` copies, or it stays
 * empty on a new form.
 */
const ro = (label: string, f: string, placeholder: string): FormItem => ({ type: 'text', label, field: f, placeholder, readonly: true })
/**
 * The default prompt is made from the label without its colon: "名称：" gives "请输入名称".
 */
const input = (label: string, f: string, placeholder = `请输入${label.replace('：', '')}`): FormItem => ({ type: 'text', label, field: f, placeholder })
/**
 * The same object stands in all three item lists, so changing it in place would change every form.
 */
const PLACE: FormItem = { type: 'slot', name: 'place' }
/**
 * The product ledger spreads this and replaces only `save` and `update`, so the success test and
 * the refusal text here hold for both receipts. The outbound ledger has its own, with 'code200'.
 */
const receiptSubmit: FormConfig = {
  save: receiptApi.addInfo, update: receiptApi.editInfo, success: 'code0', refusal: { show: 'fixedToast', text: '提交失败' },
}

/**
 * The freeze is shallow: the specs inside are protected only by their readonly types. As an
 * example of the rules, take a raw-material quantity left on blur with a `residueNum` of 10. "0"
 * is stopped as no positive decimal, "12" passes that rule but fails `notAbove`, and "10" passes
 * them all.
 */
export const LEDGERS: { readonly [C in LedgerCode]: Readonly<LedgerSpec> } = Object.freeze({
  materialIn: {
    code: 'materialIn',
    title: '原材料入库',
    detailTitle: '原材料入库详情',
    pages: { list: `${W}/materialIn/index`, form: `${W}/materialIn/add`, detail: `${W}/materialIn/detail` },
    list: ledgerList({
      titleName: '原材料入库', fetch: receiptApi.getList, kind: '原材料', keyword: 'warehousingName', head: 'ledgerCode',
      lines: [l('名称：', 'warehousingName'), { label: '数量：', value: both('warehousingNumber', 'unit') }, l('单位：', 'unit')],
    }),
    fields: [
      { label: '编号：', key: 'ledgerCode' }, { label: '名称：', key: 'warehousingName' }, { label: '数量：', key: 'warehousingNumber' },
      { label: '单位：', key: 'unit' }, { label: '品牌：', key: 'brand' }, { label: '规格：', key: 'specification' },
      { label: '型号：', key: 'model' }, { label: '供应商名称：', key: 'supplierName' }, { label: '仓库：', key: 'warehouse' },
      { label: '仓位：', key: 'position' }, { label: '其他说明：', key: 'remarks', rich: true },
    ],
    items: [
      { type: 'slot', name: 'source', label: '关联采购入库申请单编号：', field: 'warehousingCode' },
      ro('名称：', 'warehousingName', AUTO_IN),
      { type: 'text', label: '数量：', field: 'warehousingNumber', placeholder: '请输入', blurCheck: true },
      ro('单位：', 'unit', AUTO_IN), ro('品牌：', 'brand', AUTO_IN), ro('规格：', 'specification', AUTO_IN),
      ro('型号：', 'model', AUTO_IN), ro('供应商名称：', 'supplierName', AUTO_IN),
      PLACE,
    ],
    rules: [
      req('warehousingCode', '请选择'),
      req('warehousingNumber', '请填写正确的数量'),
      { field: 'warehousingNumber', message: '请填写正确的数量', validator: isPositiveDecimal },
      { field: 'warehousingNumber', message: '入库数量需小于待入库数量', validator: (v, f) => notAbove(v, f.residueNum) },
      req('warehouseCode', '请选择仓库'),
      req('positionCode', '请选择仓位'),
    ],
    quantity: 'warehousingNumber',
    empty: blank(['warehousingCode', 'warehousingName', 'residueNum', 'warehousingNumber', 'materialId', 'unit', 'brand', 'specification',
      'model', 'supplierName', 'companyName', 'parentId'], { attr1: '原材料' }),
    api: receiptApi,
    submit: receiptSubmit,
    key: 'id',
    companyName: true,
  },
  productIn: {
    code: 'productIn',
    title: '产品入库',
    detailTitle: '产品入库详情',
    pages: { list: `${W}/productIn/index`, form: `${W}/productIn/add`, detail: `${W}/productIn/detail` },
    list: ledgerList({
      titleName: '产品入库', fetch: productApi.getList, kind: '产品', keyword: 'warehousingName', head: 'ledgerCode',
      lines: [l('名称：', 'warehousingName'), { label: '数量：', value: both('residueNumber', 'unit') }, l('单位：', 'unit')],
    }),
    fields: [
      { label: '编号：', key: 'ledgerCode' }, { label: '名称：', key: 'warehousingName' }, { label: '数量：', key: 'warehousingNumber' },
      { label: '单位：', key: 'unit' }, { label: '品牌：', key: 'brand' }, { label: '规格：', key: 'specification' },
      { label: '型号：', key: 'model' }, { label: '仓库：', key: 'warehouse' }, { label: '仓位：', key: 'position' },
      { label: '其他说明：', key: 'remarks', rich: true },
    ],
    items: [
      input('名称：', 'warehousingName'), input('数量：', 'warehousingNumber'), input('单位：', 'unit'), input('品牌：', 'brand'),
      input('规格：', 'specification'), input('型号：', 'model'), PLACE,
    ],
    rules: [
      req('warehousingName', '请输入名称'), req('warehousingNumber', '请输入数量'),
      { field: 'warehousingNumber', message: '数量必须为数字', pattern: WHOLE },
      req('unit', '请输入单位'), req('brand', '请输入品牌'), req('specification', '请输入规格'), req('model', '请输入型号'),
      req('warehouseCode', '请选择仓库'), req('positionCode', '请选择仓位'),
    ],
    quantity: 'warehousingNumber',
    empty: blank(['warehousingName', 'warehousingNumber', 'unit', 'brand', 'specification', 'model', 'companyName'], { attr1: '产品' }),
    api: productApi,
    submit: { ...receiptSubmit, save: productApi.addInfo, update: productApi.editInfo },
    key: 'id',
    companyName: true,
  },
  outboundLedger: {
    code: 'outboundLedger',
    title: '出库',
    detailTitle: '出库详情',
    pages: { list: `${W}/outboundLedger/index`, form: `${W}/outboundLedger/add`, detail: `${W}/outboundLedger/detail` },
    list: ledgerList({
      titleName: '出库', fetch: outRecordApi.getList, kind: '产品', keyword: 'materialName', head: 'recordId', rowKey: 'recordId',
      lines: [
        l('名称：', 'materialName'),
        { label: '出库数量：', value: (r) => line((text(r.materialCount) === '' || Number(r.materialCount) === 0 ? '0' : text(r.materialCount)) + text(r.unit)) },
        l('单位：', 'unit'),
      ],
    }),
    fields: [
      { label: '编号：', key: 'recordId' }, { label: '类型：', key: 'type' }, { label: '名称：', key: 'materialName' },
      { label: '单位：', key: 'unit' }, { label: '品牌：', key: 'brand' }, { label: '规格：', key: 'specification' },
      { label: '型号：', key: 'model' }, { label: '部门：', key: 'department' }, { label: '接收人：', key: 'receiver' },
      { label: '出库数量：', key: 'materialCount' }, { label: '仓库：', key: 'warehouse' }, { label: '仓位：', key: 'position' },
      { label: '其他说明：', key: 'remarks', rich: true },
    ],
    items: [
      { type: 'slot', name: 'source', label: '关联出库申请单：', field: 'applyCode' },
      ro('接收人：', 'receiver', AUTO_OUT), ro('部门：', 'department', AUTO_OUT), ro('类型：', 'type', AUTO_OUT),
      ro('名称：', 'materialName', AUTO_OUT), ro('单位：', 'unit', AUTO_OUT), ro('品牌：', 'brand', AUTO_OUT),
      ro('规格：', 'specification', AUTO_OUT), ro('型号：', 'model', AUTO_OUT),
      { type: 'slot', name: 'residue', label: '待出库数量：' },
      PLACE,
      { type: 'text', label: '出库数量：', field: 'materialCount', placeholder: '请输入', numeric: true },
    ],
    rules: [
      req('applyCode', '请选择关联出库申请单'), req('warehouseCode', '请选择仓库'), req('positionCode', '请选择仓位'),
      req('materialCount', '请输入出库数量'),
      { field: 'materialCount', message: '出库数量必须为数字', validator: (v) => v === '' || v === undefined || isSafeWhole(v) },
    ],
    quantity: 'materialCount',
    empty: blank(['applyCode', 'type', 'materialName', 'unit', 'brand', 'specification', 'model', 'department', 'materialCount']),
    api: outRecordApi,
    submit: {
      save: outRecordApi.addInfo, update: outRecordApi.editInfo, success: 'code200', refusal: { show: 'fixedToast', text: '提交失败' },
    },
    key: 'recordId',
    companyName: false,
  },
})

/** The quantity still awaiting shipment, exactly: the application's total less what is booked. */
export function awaiting(reply: unknown): Decimal | null {
  // `typeof null` is also 'object', so the truth test is needed before `data` is read.
  const data = reply && typeof reply === 'object' ? (reply as Rec).data : null
  if (!data || typeof data !== 'object') return null
  const total = parseDecimal((data as Rec).totalCount)
  // A missing or null count means nothing is booked yet and becomes 0. A missing total gets no
  // such default, because without it no remainder can be told.
  const booked = parseDecimal((data as Rec).recordCount ?? 0)
  // Null means unknown and must not be read as zero: the outbound form skips its upper limit on
  // null, whereas a remainder of zero refuses every positive quantity.
  if (!total || !booked) return null
  // A total of 20 with 15 booked leaves 5. The result is not clamped at zero here.
  return subtract(total, booked)
}

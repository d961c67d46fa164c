/**
 * Two places where happy-dom parts from browsers, and DOMPurify relies on both:
 * - Node.prototype's own `nodeName` getter gives "" (each subclass answers for itself); DOMPurify
 *   reads through that getter, so it would see no tag names at all;
 * - its NodeIterator does not follow the removal of the node it stands on, so a sanitiser that
 *   unwraps an element would never visit what came after it.
 * Both are made to behave as the DOM standard says. Import before the first sanitising.
 */

const own = Object.getOwnPropertyDescriptor(window.Node.prototype, 'nodeName')
const baseGet = own?.get
const MARK = Symbol.for('zentrova.domShim')

if (own && baseGet && !(MARK in baseGet)) {
  const get = function nodeName(this: Node): string {
    for (let p = Object.getPrototypeOf(this) as object | null; p && p !== window.Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
      const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (d?.get) return d.get.call(this) as string
    }
    return baseGet.call(this) as string
  }
  Object.defineProperty(get, MARK, { value: true })
  Object.defineProperty(window.Node.prototype, 'nodeName', { ...own, get })
}

type Filter = NodeFilter | ((node: Node) => number) | null

/** A node iterator that, like a browser's, carries on after its reference node is removed. */
class LiveNodeIterator {
  readonly root: Node
  readonly whatToShow: number
  readonly filter: Filter
  private ref: Node | null = null
  // The node before the reference in tree order, taken when the reference was handed out:
  // where the standard puts the iterator when the reference goes away.
  private before: Node | null = null

  constructor(root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
    this.root = root
    this.whatToShow = whatToShow
    this.filter = filter
  }

  private accepts(node: Node): boolean {
    if (!((this.whatToShow >>> (node.nodeType - 1)) & 1)) return false
    const f = this.filter
    if (!f) return true
    const answer = typeof f === 'function' ? f(node) : f.acceptNode(node)
    return answer === 1
  }

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild
    for (let n: Node | null = node; n && n !== this.root; n = n.parentNode) {
      if (n.nextSibling) return n.nextSibling
    }
    return null
  }

  private preceding(node: Node): Node | null {
    if (node === this.root) return null
    let n = node.previousSibling
    if (!n) return node.parentNode
    while (n.lastChild) n = n.lastChild
    return n
  }

  nextNode(): Node | null {
    let node: Node | null
    if (!this.ref) {
      node = this.root
    } else {
      const base = this.ref === this.root || this.root.contains(this.ref) ? this.ref : this.before
      node = base ? this.following(base) : null
    }
    while (node && !this.accepts(node)) node = this.following(node)
    if (node) {
      this.ref = node
      this.before = this.preceding(node)
    }
    return node
  }

  previousNode(): Node | null {
    if (!this.ref || this.ref === this.root) return null
    let node = this.preceding(this.ref)
    while (node && !this.accepts(node)) node = this.preceding(node)
    if (node) {
      this.ref = node
      this.before = this.preceding(node)
    }
    return node
  }

  detach(): void {}
}

// happy-dom's window-bound Document is not the global one: patch where the method lives.
function owner(obj: object, key: string): object | null {
  for (let p = Object.getPrototypeOf(obj) as object | null; p; p = Object.getPrototypeOf(p) as object | null) {
    if (Object.prototype.hasOwnProperty.call(p, key)) return p
  }
  return null
}

const docProto = owner(document, 'createNodeIterator') as (Document & { [MARK]?: true }) | null
if (docProto && !docProto[MARK]) {
  Object.defineProperty(docProto, MARK, { value: true })
  docProto.createNodeIterator = function createNodeIterator(root: Node, whatToShow?: number, filter?: Filter) {
    return new LiveNodeIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator
  }
}

export {}

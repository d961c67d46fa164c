/*
 * Tests the write decision on plain strings, with no editor mounted. Each table row replays a
 * series of blurs against one sync object, so later steps see what earlier ones wrote, and null
 * stands for a record left alone.
 */
import { describe, expect, it } from 'vitest'
import { createEditorSync } from './editorSync'

const EMPTY = '<p></p>'
const STORED = '<p>原因：家中有事</p>'

/** Runs blurs in turn; each step is [editor HTML at blur, record before it]. */
function blurs(steps: [html: string, record: string | null][]): (string | null)[] {
  const sync = createEditorSync()
  // Until begin has set the starting document, take answers null to everything.
  sync.begin(EMPTY)
  return steps.map(([html, record]) => sync.take(html, record))
}

describe('createEditorSync', () => {
  it.each([
    ['an untouched editor over a stored text', [[EMPTY, STORED]], [null]],
    ['an untouched editor on a new form', [[EMPTY, '']], [null]],
    ['a first edit', [['<p>新的</p>', STORED]], ['<p>新的</p>']],
    ['a first edit on a new form', [['<p>a</p>', '']], ['<p>a</p>']],
    ['a second blur without change', [['<p>a</p>', ''], ['<p>a</p>', '<p>a</p>']], ['<p>a</p>', null]],
    ['an edit wiped after it was written', [['<p>a</p>', STORED], [EMPTY, '<p>a</p>']], ['<p>a</p>', EMPTY]],
    ['a null record', [['<p>a</p>', null]], ['<p>a</p>']],
  ] as [string, [string, string | null][], (string | null)[]][])('%s', (_, steps, written) => {
    expect(blurs(steps)).toEqual(written)
  })

  it('writes nothing before the editor has started', () => {
    expect(createEditorSync().take('<p>a</p>', '')).toBeNull()
  })

  it('starts afresh when begun again', () => {
    const sync = createEditorSync()
    sync.begin(EMPTY)
    expect(sync.take('<p>a</p>', STORED)).toBe('<p>a</p>')
    sync.begin(EMPTY)
    // Beginning again also forgets the earlier write: with that flag kept, the empty document
    // would differ from the record and be returned, wiping the text.
    expect(sync.take(EMPTY, '<p>a</p>')).toBeNull()
  })
})

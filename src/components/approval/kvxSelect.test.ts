import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KvxSelect from './kvxSelect.vue'

const users = [
  { userId: 1, userRealname: '张三', username: 'zhangsan' },
  { userId: 2, userRealname: '李四', username: 'lisi' },
]

describe('kvxSelect', () => {
  it('smoke', async () => {
    const w = mount(KvxSelect, { props: { list: users, multiple: true, valueKey: 'userId', labelKey: 'userRealname', placeholder: '请选择' } })
    await w.find('[data-test="kvx-field"]').trigger('click')
    console.warn(w.html())
  })
})

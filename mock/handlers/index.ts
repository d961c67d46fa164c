/** Every handler of the stand-in back end; features add theirs to this list. */
import { authHandlers } from './auth'
import { commonHandlers } from './common'
import { orgHandlers } from './org'

export const handlers = [
  ...authHandlers,
  ...commonHandlers,
  ...orgHandlers,
]

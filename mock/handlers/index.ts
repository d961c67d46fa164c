/** Every handler of the stand-in back end; features add theirs to this list. */
import { accountHandlers } from './account'
import { authHandlers } from './auth'
import { commonHandlers } from './common'
import { fileHandlers } from './files'
import { gridHandlers } from './grid'
import { orgHandlers } from './org'
import { personnelHandlers } from './personnel'
import { workflowHandlers } from './workflow'
import { workItemHandlers } from './workItems'

export const handlers = [
  ...accountHandlers,
  ...authHandlers,
  ...commonHandlers,
  ...fileHandlers,
  ...gridHandlers,
  ...orgHandlers,
  ...personnelHandlers,
  ...workflowHandlers,
  ...workItemHandlers,
]

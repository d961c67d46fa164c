/** Every handler of the stand-in back end; features add theirs to this list. */
import { authHandlers } from './auth'
import { commonHandlers } from './common'

export const handlers = [...authHandlers, ...commonHandlers]

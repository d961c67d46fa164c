/** Every handler of the stand-in back end; features add theirs to this list. */
import { attendanceHandlers } from './attendance'
import { accountHandlers } from './account'
import { authHandlers } from './auth'
import { commonHandlers } from './common'
import { discoveryHandlers } from './discovery'
import { fileHandlers } from './files'
import { gridHandlers } from './grid'
import { hrHandlers } from './hr'
import { messageHandlers } from './messages'
import { iotHandlers } from './iot'
import { orgHandlers } from './org'
import { personnelHandlers } from './personnel'
import { workflowHandlers } from './workflow'
import { workItemHandlers } from './workItems'
import { administrationHandlers } from './administration'
import { fixedAssetHandlers } from './fixedAssets'
import { financeHandlers } from './finance'
import { procurementHandlers } from './procurement'
import { outboundHandlers } from './outbound'

/**
 * Flattens the features' lists into one array. MSW tries handlers in order and the first to answer
 * wins, so position matters if two features match the same request. Importing these modules also
 * runs their top-level code, such as the addSeeder calls in fixedAssets and hr, so dropping a
 * feature here can remove its sample data along with its routes.
 */
export const handlers = [
  ...attendanceHandlers,
  ...accountHandlers,
  ...authHandlers,
  ...commonHandlers,
  ...discoveryHandlers,
  ...fileHandlers,
  ...gridHandlers,
  ...hrHandlers,
  ...messageHandlers,
  ...iotHandlers,
  ...orgHandlers,
  ...personnelHandlers,
  ...workflowHandlers,
  ...workItemHandlers,
  ...administrationHandlers,
  ...fixedAssetHandlers,
  ...financeHandlers,
  ...procurementHandlers,
  ...outboundHandlers,
]

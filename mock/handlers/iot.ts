/** The connected services' stand-in: rights, spaces and video, the equipment service, energy. */
import { energyHandlers } from '../iot/energy'
import { equipmentHandlers } from '../iot/equipment'
import { videoHandlers } from '../iot/video'
import { olderSpaceHandlers } from '../iot/olderSpaces'
import '../iot/largeGrid'
import { pictureHandlers } from '../iot/pictures'

export const iotHandlers = [...olderSpaceHandlers, ...videoHandlers, ...equipmentHandlers, ...energyHandlers, ...pictureHandlers]

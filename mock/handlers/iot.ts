/** The connected services' stand-in: rights, spaces and video, the equipment service, energy. */
import { energyHandlers } from '../iot/energy'
import { equipmentHandlers } from '../iot/equipment'
import { videoHandlers } from '../iot/video'
import '../iot/largeGrid'
import { pictureHandlers } from '../iot/pictures'
import '../iot/overviewSeed'

export const iotHandlers = [...videoHandlers, ...equipmentHandlers, ...energyHandlers, ...pictureHandlers]

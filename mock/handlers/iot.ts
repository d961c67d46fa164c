/** The connected services' stand-in: rights, spaces and video, the equipment service, energy. */
import { energyHandlers } from '../iot/energy'
import { equipmentHandlers } from '../iot/equipment'
import { videoHandlers } from '../iot/video'

export const iotHandlers = [...videoHandlers, ...equipmentHandlers, ...energyHandlers]

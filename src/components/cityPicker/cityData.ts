// The generated list and its search keys, kept out of the first page: pages import this lazily.
import cities from './cityList.json'
import initials from './cityInitials.json'

export const rawCityList: unknown = cities
export const rawInitials: unknown = initials

/** The energy pages' API module (defined with the API layer, where components reach it too). */
export * from '@/api/energy'

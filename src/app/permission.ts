/** The navigation guard: lets every navigation go ahead and logs the ones that fail. */
import { addNavInterceptor } from '@/platform/navigator'

let installed = false

export function installGuard(): void {
  if (installed) return
  installed = true
  addNavInterceptor({
    fail(op, url, errMsg) {
      // The path only: query values may carry personal data.
      console.warn(`navigation ${op} failed: ${url.split('?')[0]} (${errMsg})`)
    },
  })
}

/**
 * The stand-in's handlers answering plain requests outside a browser: the benchmark's local fake
 * server for the production build uses it, so both builds open their pages on the same data.
 */
import { answer } from './answer'

export async function serve(request: Request): Promise<Response> {
  return (await answer(request)) ?? new Response('not found', { status: 404 })
}

/** The file store's alarm pictures and camera snapshots: a drawn frame with the time or id on it. */
import { http, HttpResponse } from 'msw'
import { FILE_HOST, timeText } from './data'

/**
 * The label comes from the request path, so everything but ASCII letters, digits, `_`, space, `:`,
 * `.` and `-` is dropped before it goes into the markup; a `<` or `&` would otherwise break the
 * SVG.
 */
function frame(label: string, hue: number): Response {
  const safe = label.replace(/[^\w :.-]/g, '')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="hsl(${hue},35%,28%)"/>`
    + `<rect x="110" y="50" width="100" height="80" fill="hsl(${hue},60%,55%)"/><text x="12" y="28" fill="#fff" font-family="sans-serif" font-size="18">${safe}</text></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

export const pictureHandlers = [
  http.get(`${FILE_HOST}/alarm/:name`, ({ params }) => frame(`ALARM ${String(params.name).split('.')[0]}`, 10)),
  http.get(`${FILE_HOST}/snapshot/:cam/:shot`, ({ params }) => {
    // `<ms>.jpg` and its thumbnail `<ms>-s.jpg` both reduce to the same number, so both show the
    // same time. A name that is not a number gives NaN and leaves just the camera id.
    const ms = Number(String(params.shot).replace(/(-s)?\.jpg$/, ''))
    return frame(`${String(params.cam)} ${Number.isFinite(ms) ? timeText(new Date(ms)) : ''}`, 210)
  }),
  http.get(`${FILE_HOST}/snapshot/:shot`, ({ params }) => frame(String(params.shot).split('.')[0], 150)),
]

/*
 * Table tests for the two ways an address setting is completed: a missing or empty page address
 * falls back to a path on the authentication server, and a setting given as a path gets the app's
 * own origin in front. Every case passes its inputs as plain arguments, so the results don't
 * depend on build variables or a browser location.
 */
import { describe, expect, it } from 'vitest'
import { onOwnServer } from '.'
import { onAuthServer } from './envText'

describe('agreement page addresses', () => {
  it.each([
    ['a configured address as given', 'https://legal.example.test/p.html', 'https://auth.example.test', 'https://legal.example.test/p.html'],
    ['by default the path on the authentication server', undefined, 'https://auth.example.test', 'https://auth.example.test/html/private.html'],
    ['an empty setting like a missing one', '', 'https://auth.example.test', 'https://auth.example.test/html/private.html'],
    ['nothing when no authentication server is set either', undefined, '', ''],
  ])('uses %s', (_, configured, authUrl, expected) => {
    expect(onAuthServer(configured, authUrl, '/html/private.html')).toBe(expected)
  })
})

describe('addresses on the app\'s own server', () => {
  it.each([
    ['/files', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/files'],
    ['https://files.example.test', 'http://127.0.0.1:5173', 'https://files.example.test'],
    ['//files.example.test', 'http://127.0.0.1:5173', '//files.example.test'],
    ['/files', null, '/files'],
    [undefined, 'http://127.0.0.1:5173', ''],
  ])('%s on %s: %s', (value, origin, expected) => {
    // A null origin is used as it is, since only undefined would bring in the default; '/files'
    // then stays a path.
    expect(onOwnServer(value, origin)).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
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

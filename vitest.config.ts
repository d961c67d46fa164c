import { defineConfig, mergeConfig } from 'vitest/config'
import { appConfig } from './vite.config.ts'

export default mergeConfig(
  appConfig('test'),
  defineConfig({
    define: { __MOCK__: 'true' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Many tests mount whole pages over the stand-in; on a machine whose every core is busy such
      // a test takes several times its quiet time, and a time-out must not stand in for a verdict.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // Vant ships its styles as .css imports; inline it so the test runner resolves them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)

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
      // Vant ships its styles as .css imports; inline it so the test runner resolves them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)

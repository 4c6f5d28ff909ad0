import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { toolkitComponentModules } from './build/toolkitComponentModules'
import { contentSecurityPolicy } from './src/platform/pixels/contentSecurityPolicy'

// index.html holds the page's Content-Security-Policy as a placeholder; the policy names the build's
// service addresses, so it is written in here.
function contentSecurityPolicyMeta(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(env)),
    },
  }
}

// HAVREL_TOOLKIT_SPLIT=off builds without the toolkit split (build/README.md): for a toolkit release whose
// built file the split no longer reads.
const toolkitSplit = process.env.HAVREL_TOOLKIT_SPLIT !== 'off'

export default defineConfig({
  plugins: [
    // The carousel's elements are custom elements that the app registers itself.
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } }),
    contentSecurityPolicyMeta(),
    ...(toolkitSplit ? [toolkitComponentModules()] : []),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The icon package's pictures as files; the package does not list them among its exports.
      'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    sourcemap: false,
    // A lazily loaded screen's chunk names the chunks it imports itself; listing them again for each import
    // in the app's module would make every screen's import graph part of the first screen's bytes. Only the
    // stylesheets, which nothing else loads, are named there.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
    rollupOptions: {
      // Files are named by their content hash alone, and a short one (7 characters for scripts: the bundler
      // needs that many to tell up to 4,096 chunks apart; 5 for stylesheets and pictures, whose names the
      // bundler keeps unique itself): the app's module names every screen's script and stylesheets, so long
      // names cost every start.
      output: { chunkFileNames: 'assets/[hash:7].js', assetFileNames: 'assets/[hash:5][extname]' },
      // The toolkit's component files only define their elements when asked (the Vue wrappers do), but the
      // package does not say so, so every component would be bundled whether or not a screen uses it.
      treeshake: { moduleSideEffects: (id) => !/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The tests are written for a device in the restaurants' time zone; a test of another zone sets its own.
    env: { TZ: 'Australia/Sydney' },
    testTimeout: 20_000,
  },
})

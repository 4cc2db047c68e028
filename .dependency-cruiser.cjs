// The import graph's rules: every arrow points one way.
const source = '^src/app/';
/**
 * The pattern itself matches test, e2e and arbitrary files; it is the rules' pathNot that turns
 * the match into an exemption. So src/app/core/money.test.ts escapes the core rule, while
 * src/app/core/money.ts is held to it.
 */
const notTest = '\\.(test|e2e)\\.ts$|\\.arbitrary\\.ts$';

// An import breaks a rule when the importing file fits from and its target fits to, with pathNot
// taking matches back out. For example, src/app/core/a.ts importing src/app/expenses/b.ts fits
// both sides of the core rule, but importing src/app/core/b.ts does not. tsPreCompilationDeps
// keeps type-only imports in the graph, which the cycle rule counts on.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules import each other in one direction only (type-only imports included).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-only-core',
      comment: 'core/ is the bottom layer: it imports nothing of the subsystems above it.',
      severity: 'error',
      from: { path: '^src/app/core/', pathNot: notTest },
      to: { path: source, pathNot: '^src/app/core/' },
    },
    {
      name: 'only-platform-reaches-the-platform',
      comment: 'Plugins and SDKs are reached only through the adapters in platform/.',
      severity: 'error',
      from: { path: source, pathNot: `^src/app/platform/|${notTest}` },
      to: { path: 'node_modules/(@capacitor|@capacitor-community|@capawesome|firebase|@firebase|@ionic/pwa-elements|@ionic/storage|@ionic/storage-angular|localforage)/' },
    },
    {
      name: 'early-start-stays-small',
      comment: 'The early start is inline in index.html: it reaches no framework, only pure modules and icon data.',
      severity: 'error',
      from: { path: '^src/early/', pathNot: notTest },
      to: { path: '(^|node_modules/)(@angular|@ionic/angular|@ionic/core|rxjs|ionicons/components)(/|$)|^src/app/.*(service|page|modal|component|config|providers|adapters?)\\.ts$' },
    },
    {
      name: 'sources-do-not-import-test-helpers',
      comment: 'Test helpers sit with the tests; the product never imports them.',
      severity: 'error',
      from: { path: source, pathNot: notTest },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    exclude: { path: '^src/environments/settings\\.generated\\.ts$' },
  },
};

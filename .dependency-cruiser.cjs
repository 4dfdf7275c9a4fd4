// The layer rule, held by `npm run deps`: every import in src/ points down the layers below, a
// template never imports a view, the service and the app never import each other, and nothing
// imports in a circle, type-only imports included. Tests and their support files may reach anything;
// nothing that ships reaches them.
// The TypeScript this project builds with has no compiler API to parse with, so swc reads the files.

const TEST = '(\\.test\\.ts$|/testing-[^/]+\\.ts$|^test/|^bench/|^server/test/)';

// Lowest first; templates and views are one layer. The page scripts in src/ (main.ts and the two
// loaded before it) stand above them all.
const LAYERS = ['platform', 'data', 'models', 'views|templates', 'app'];
const PAGE_SCRIPTS = '^src/[^/]+\\.ts$';

module.exports = {
  forbidden: [
    ...LAYERS.map((layer, index) => ({
      name: `${layer.split('|')[0]}-imports-down`,
      comment: `src/${layer} imports only the layers below it`,
      severity: 'error',
      from: { path: `^src/(${layer})/`, pathNot: TEST },
      to: { path: [...LAYERS.slice(index + 1).map((above) => `^src/(${above})/`), PAGE_SCRIPTS] },
    })),
    {
      name: 'production-imports-no-test-support',
      comment: 'what ships never carries a test double or fixture, nor what those reach',
      severity: 'error',
      from: { path: '^(src|server)/', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'template-imports-no-view',
      comment: 'templates take plain values; the view that draws one hands them over',
      severity: 'error',
      from: { path: '^src/templates/', pathNot: TEST },
      to: { path: '^src/views/' },
    },
    {
      name: 'app-imports-no-service',
      comment: 'the app reaches the stand-in service over HTTP only',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^server/' },
    },
    {
      name: 'service-imports-no-app',
      comment: 'the stand-in service stands alone, as the real one does',
      severity: 'error',
      from: { path: '^server/', pathNot: TEST },
      to: { path: '^src/' },
    },
    {
      name: 'no-circular',
      comment: 'two modules that import each other are one idea split badly, or a missing seam',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'an import the check cannot follow would pass the rules above unseen',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    parser: 'swc',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/|^(data|reports|coverage|test-results|tmp)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};

// The layers of the code base and the direction of their imports (README: how the code is laid out).
// Tests, test helpers (`testing/` folders), browser tests and benchmarks may reach across layers:
// they drive the sandbox and the app together on purpose.
const TESTS = '(\\.test\\.tsx?$|/testing/)';
/**
 * Anchored at both ends, the pattern matches this one file: src/common/operator_api.ts fits,
 * src/common/operator_api.test.ts does not. Three rules lean on it together.
 * `sandbox-shares-protocol-only` exempts the file from its ban on app imports,
 * `sandbox-takes-operator-api-types-only` narrows that exemption to type-only imports, and
 * `operator-api-stands-alone` forbids the file any import of its own. If the file moves, change
 * the pattern with it: the sandbox's type imports from the new path would be reported by the first
 * rule, while the other two would match nothing and stop checking without a word.
 */
const OPERATOR_API = '^src/common/operator_api\\.ts$';
const REACT = '^node_modules/(react|react-dom|mobx-react-lite|@lexical/react|react-[^/]+|yet-another-react-lightbox)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        'Files that import each other in a circle load in an order nobody chose; split out what both need. A type-only ' +
        "import (a callee naming its caller's type) loads nothing, and a lazy import() loads its file only once both are " +
        'running (the navigator fetching the scanner page that opens the next page through it): neither closes a circle.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'chatkit-stays-a-kit',
      comment: 'The chat kit is configured by its callers: it imports the platform layer and the engine record types, nothing of the app.',
      severity: 'error',
      from: { path: '^chatkit/src/', pathNot: TESTS },
      to: { path: '^(src|sandbox|e2e|bench|scripts)/' },
    },
    {
      name: 'chatkit-takes-engine-types-only',
      comment: 'The kit reads engine records but never calls the engine.',
      severity: 'error',
      from: { path: '^chatkit/src/', pathNot: TESTS },
      to: { path: '^imsdk/src/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'chatkit-record-types-only',
      comment: 'Of the engine client the kit knows only the records.',
      severity: 'error',
      from: { path: '^chatkit/src/', pathNot: TESTS },
      to: { path: '^imsdk/src/', pathNot: '^imsdk/src/records\\.ts$' },
    },
    {
      name: 'libraries-below-the-app',
      comment: 'The engine client and the platform layer sit below the app and the kit.',
      severity: 'error',
      from: { path: '^(imsdk|platform)/src/', pathNot: TESTS },
      to: { path: '^(src|chatkit|sandbox|e2e|bench|scripts)/' },
    },
    {
      name: 'platform-below-the-engine',
      comment: 'The platform layer knows nothing of the engine; the engine client uses it for its channel transport.',
      severity: 'error',
      from: { path: '^platform/src/', pathNot: TESTS },
      to: { path: '^imsdk/' },
    },
    {
      name: 'no-react-in-logic',
      comment: 'The engine client and the app utilities are plain logic: no React.',
      severity: 'error',
      from: { path: '^(imsdk/src|src/utils)/' },
      to: { path: REACT },
    },
    {
      name: 'sandbox-is-not-shipped',
      comment: 'The sandbox stands in for the servers in development and tests; nothing the app ships imports it or the browser tests.',
      severity: 'error',
      from: { path: '^(src|chatkit/src|imsdk/src|platform/src)/', pathNot: TESTS },
      to: { path: '^(sandbox|e2e|bench|scripts)/' },
    },
    {
      name: 'sandbox-shares-protocol-only',
      comment:
        'The sandbox shares only the engine records and wire protocol with the app, and the map of the operator API ' +
        '(src/common/operator_api) that types both ends of it, never its code.',
      severity: 'error',
      from: { path: '^sandbox/', pathNot: TESTS },
      to: { path: '^(src|chatkit|platform)/', pathNot: OPERATOR_API },
    },
    {
      name: 'sandbox-takes-operator-api-types-only',
      comment: "Of the operator API's map the sandbox takes its types only.",
      severity: 'error',
      from: { path: '^sandbox/', pathNot: TESTS },
      to: { path: OPERATOR_API, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'operator-api-stands-alone',
      comment: "The operator API's map is types on their own: the sandbox that takes it takes nothing else of the app with it.",
      severity: 'error',
      from: { path: OPERATOR_API },
      to: {},
    },
    {
      name: 'core-and-common-below-views',
      comment:
        'Controllers, API clients and settings never reach up into views or the app root: a controller that must show a ' +
        'toast, the loading overlay or a dialog asks the view slots (src/core/view_slots), which the widget layer fills at start-up.',
      severity: 'error',
      from: { path: '^src/(core|common|models|utils|res)/', pathNot: TESTS },
      to: { path: '^src/(widgets|page|app)/' },
    },
    {
      name: 'logic-shows-through-view-slots',
      comment:
        "A screen's logic and the parts and helpers beside it (every .ts file of a page's folder) show toasts, the " +
        'loading overlay, dialogs, sheets and the pages of a message through the view slots (src/core/view_slots), and ' +
        'keep the list state a widget draws in src/core: only the views (.tsx) import widgets.',
      severity: 'error',
      from: { path: '^src/page/.+\\.ts$', pathNot: TESTS },
      to: { path: '^src/widgets/' },
    },
    {
      name: 'routes-below-pages',
      comment:
        'The route map and the openers sit below the views that open routes; the table of pages, which imports every page, ' +
        'is the app root (src/app/app_pages).',
      severity: 'error',
      from: { path: '^src/routes/', pathNot: TESTS },
      to: { path: '^src/(page|app)/' },
    },
    {
      name: 'widgets-below-pages',
      comment: "Widgets are the app's building blocks: they never import a page or the app root (they open pages through the navigator).",
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TESTS },
      to: { path: '^src/(page|app)/' },
    },
    {
      name: 'pages-stay-apart',
      comment:
        'A screen folder of src/page imports nothing from another (a file directly in src/page counts as a folder of its ' +
        'own): what several screens share lives below them, services and controllers in src/core/shared, views in ' +
        "src/widgets; a controller that reaches another open screen's controller finds it through the door that " +
        'controller registers (src/core/shared). The home page, which builds its tabs, is the next rule.',
      severity: 'error',
      from: { path: '^src/page/([^/]+)', pathNot: [TESTS, '^src/page/home/'] },
      to: { path: '^src/page/', pathNot: '^src/page/$1/' },
    },
    {
      name: 'home-builds-only-its-tabs',
      comment: 'Of the other screen folders, the home page imports only the pages and logics of its three tabs.',
      severity: 'error',
      from: { path: '^src/page/home/', pathNot: TESTS },
      to: {
        path: '^src/page/',
        pathNot: ['^src/page/home/', '^src/page/(conversation|contacts|mine)/(conversation|contacts|mine)_(page|logic)\\.tsx?$'],
      },
    },
    {
      name: 'only-pages-observe-controllers',
      comment:
        'Views take plain props; pages find their logic and the app-wide controllers and draw from them. Besides pages, ' +
        'the app root registers the app-wide controllers (src/app), and the outermost view (widgets/app_view) observes ' +
        'the app controller for the locale and the foreground report.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: [TESTS, '^src/widgets/app_view\\.tsx$'] },
      to: { path: '^src/core/controller/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|test-results|\\.sandbox)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.d.ts'],
    },
    skipAnalysisNotInRules: true,
  },
};

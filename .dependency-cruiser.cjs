// Layer rules, run by `npm run lint`. Imports point one way:
// screens (views) → controllers (core) → areas → network, models, prefs and the other utils.
const ui = '^(src/views/|src/.*[.]tsx$|node_modules/(react|react-dom|@ionic|mobx-react-lite|@stencil)/)';
const navigation = '^src/core/(navigation|controllers)/';
const toasts = '^src/(utils/common-snackbar-widget|core/navigation/toast-queue)[.]ts$';
const notTests = '([.]test[.]tsx?$|^src/test/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules must not import each other, directly or through others.',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    {
      name: 'no-ui-below-screens',
      severity: 'error',
      comment: 'Only screens and widgets draw: nothing under core/, areas/, network/, config/ or utils/ imports React, Ionic or a view.',
      from: { path: '^src/(core|areas|network|config|utils)/', pathNot: notTests },
      to: { path: ui, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'models-stay-plain',
      severity: 'error',
      comment: 'Reply models describe JSON: they import no requests, areas, controllers, navigation or toasts.',
      from: { path: '^src/core/model/', pathNot: notTests },
      to: { path: [ui, navigation, toasts, '^src/(network|areas|config)/', '^src/core/[^/]+[.]ts$'] },
    },
    {
      name: 'network-stays-plain',
      severity: 'error',
      comment: 'The transport returns results: it shows nothing, navigates nowhere and knows no endpoint.',
      from: { path: '^src/network/', pathNot: notTests },
      to: { path: [ui, toasts, '^src/(core|areas|config)/'] },
    },
    {
      name: 'areas-below-controllers',
      severity: 'error',
      comment: 'Areas talk to the service (or the sample data); they know no controller, screen, navigation or toast.',
      from: { path: '^src/areas/', pathNot: notTests },
      to: { path: [ui, navigation, toasts, '^src/config/', '^src/core/[^/]+[.]ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|bench/dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.test.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

// Layer rules, run by `npm run lint`. The folders are the layers, and imports point one way, down:
//
//   entry (main.tsx, my-app.tsx)
//   views/                          screens, sheets, widgets, the navigation host
//   controllers/                    one controller per screen or sheet
//   controllers/support/            what the controllers share: operations, loads, freshness, search
//   app/ → feedback/ → navigation/  app-wide wiring: start-up, request policies, session end;
//                                   toasts and the loader; the navigation stack and the controller registry
//   data/                           the service as the controllers see it (areas/), and its demo stand-in (demo/)
//   model/, network/, platform/, theme/, lib/
//
// A layer may import any layer below it (views read models, controllers read the palette), none above.
// Tests and the test support (src/test/) may reach anywhere.
const notTests = '([.]test[.]tsx?$|^src/test/)';
/** What draws: React, Ionic, MobX's React binding, and every view (a .tsx file is a view, or the entry). */
const ui = '^(src/views/|src/.*[.]tsx$|node_modules/(react|react-dom|@ionic|mobx-react-lite|@stencil)/)';
const entry = '^src/(main|my-app)[.]tsx$';
const controllers = '^src/controllers/';
/** The controllers themselves, without their support folder. */
const screenControllers = '^src/controllers/[^/]+$';
const wiring = '^src/(app|navigation|feedback)/';
const data = '^src/data/';
const demo = '^src/data/demo/';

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
      name: 'ui-only-in-views',
      severity: 'error',
      comment: 'Only the views and the entry draw: nothing else imports React, Ionic or a view.',
      from: { path: '^src/', pathNot: [notTests, '^src/views/', entry] },
      to: { path: ui, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'data-takes-its-scope',
      severity: 'error',
      comment: 'The areas, the store and the outbox work in the scope they are given (service address, member, workspace): they never read the preferences or the service address themselves.',
      from: { path: '^src/data/(areas/(tasks|projects|home|project-requests|task-requests|service-call)|store/|outbox/)', pathNot: notTests },
      to: { path: '^src/platform/(prefer|base-api)[.]ts$' },
    },
    {
      name: 'controllers-below-views',
      severity: 'error',
      comment: 'Controllers hold state and logic for the views; they import no view and not the entry.',
      from: { path: controllers, pathNot: notTests },
      to: { path: ['^src/views/', entry] },
    },
    {
      name: 'controller-support-below-controllers',
      severity: 'error',
      comment: 'What the controllers share (controllers/support/) knows no controller.',
      from: { path: '^src/controllers/support/', pathNot: notTests },
      to: { path: screenControllers },
    },
    {
      name: 'wiring-below-controllers',
      severity: 'error',
      comment: 'The app-wide wiring (app/, navigation/, feedback/) serves the controllers: it imports no controller, view or entry.',
      from: { path: wiring, pathNot: notTests },
      to: { path: [controllers, '^src/views/', entry] },
    },
    {
      name: 'navigation-below-app-and-feedback',
      severity: 'error',
      comment: 'Inside the wiring: app/ may use feedback/ and navigation/, feedback/ may use navigation/, never the other way.',
      from: { path: '^src/(navigation|feedback)/', pathNot: notTests },
      to: { path: '^src/app/' },
    },
    {
      name: 'navigation-shows-no-feedback',
      severity: 'error',
      comment: 'The navigation stack and the controller registry show no toast and open no loader themselves.',
      from: { path: '^src/navigation/', pathNot: notTests },
      to: { path: '^src/feedback/' },
    },
    {
      name: 'data-below-wiring',
      severity: 'error',
      comment: 'The data layer talks to the service (or the sample data): it knows no controller, navigation, feedback, app wiring or view.',
      from: { path: data, pathNot: notTests },
      to: { path: [controllers, wiring, '^src/views/', entry] },
    },
    {
      name: 'demo-stays-in-data',
      severity: 'error',
      comment: 'Only the data source picks the sample data: nothing outside data/ (no controller above all) imports a demo implementation.',
      from: { path: '^src/', pathNot: [notTests, data] },
      to: { path: demo },
    },
    {
      name: 'models-stay-plain',
      severity: 'error',
      comment: 'Reply models describe JSON: they import nothing of the app but other models and lib/.',
      from: { path: '^src/model/', pathNot: notTests },
      to: { path: '^src/(?!model/|lib/)' },
    },
    {
      name: 'network-stays-plain',
      severity: 'error',
      comment: 'The transport returns results: it shows nothing, navigates nowhere and knows no endpoint, model or area.',
      from: { path: '^src/network/', pathNot: notTests },
      to: { path: '^src/(?!network/|platform/|lib/)' },
    },
    {
      name: 'platform-and-theme-stay-low',
      severity: 'error',
      comment: 'Platform code (storage, keyboard, camera, build settings) and the theme import no controller or view, nor anything else above them.',
      from: { path: '^src/(platform|theme)/', pathNot: notTests },
      to: { path: [controllers, wiring, data, '^src/(views|network|model)/', entry] },
    },
    {
      name: 'lib-imports-nothing-of-the-app',
      severity: 'error',
      comment: 'lib/ holds pure helpers: they import nothing of the app but each other.',
      from: { path: '^src/lib/', pathNot: notTests },
      to: { path: '^src/(?!lib/)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stays in the graph (not followed), so that the rules see imports of React and Ionic.
    exclude: { path: '^(dist|android|bench/dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.test.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

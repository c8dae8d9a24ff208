/**
 * The layers of src/, from the ground up. Production code in a layer imports only from its own
 * layer and the layers below it; tests (`*.test.ts(x)`) may also use the test tools and the
 * composition root. No module takes part in an import cycle, type-only imports included.
 */
const layers = [
  ['core', 'src/core/'],
  // The offline copy's worker: a program of its own beside the game.
  ['service-worker', 'src/service-worker/'],
  ['math', 'src/math/'],
  ['models', 'src/models/'],
  ['l10n', 'src/l10n/'],
  ['repos', 'src/repos/'],
  ['services', 'src/services/'],
  ['platform', 'src/platform/'],
  ['engine', 'src/engine/'],
  ['components', 'src/components/'],
  ['race', 'src/race/'],
  ['widgets', 'src/widgets/'],
  ['views', 'src/views/'],
  ['app', 'src/app/'],
  ['testing', 'src/testing/'],
];

const escapeFolder = (pattern) => `^${pattern}`;
const testFile = '\\.test\\.tsx?$';

/** The engine is a general game layer: it knows geometry and the ground floor, nothing of the race. */
const engineMayUse = ['core', 'math', 'engine'];

const layerRules = layers.map(([name, pattern], index) => {
  const allowed = name === 'engine' ? engineMayUse : layers.slice(0, index + 1).map(([lower]) => lower);
  const above = layers.filter(([other]) => !allowed.includes(other)).map(([, otherPattern]) => escapeFolder(otherPattern));
  return {
    name: `layer-${name}`,
    comment: `${name} may import only from ${allowed.join(', ')}`,
    severity: 'error',
    from: { path: escapeFolder(pattern), pathNot: testFile },
    to: { path: above },
  };
}).filter((rule) => rule.to.path.length > 0);

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'modules that import each other, directly or around a loop',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'no-test-tools-in-the-game',
      comment: 'the production build never includes the test tools',
      severity: 'error',
      from: { path: '^src/', pathNot: [testFile, '^src/testing/'] },
      to: { path: ['^src/testing/', '^tests/', testFile] },
    },
    {
      name: 'no-node-in-the-browser',
      comment: 'browser code runs without Node built-ins',
      severity: 'error',
      from: { path: '^src/', pathNot: [testFile, '^src/testing/'] },
      to: { dependencyTypes: ['core'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    exclude: { path: '\\.css$' },
  },
};

// Import rules of the app: no file cycles, and a folder imports only from the floors below it.
// Floors, lowest first; folders on one line sit on one floor and may not import each other.
const floors = [
  ['platform', 'shared'],
  ['core'],
  ['services'],
  ['backend'],
  ['auth'],
  ['records'],
  ['kit'],
  ['receipt'],
  ['output'],
  ['sale'],
  ['signin'],
  ['menu'],
  ['report'],
  ['settings'],
  ['probes'],
  ['app'],
];

const above = (level) => floors.slice(level + 1).flat();
const beside = (folder, level) => floors[level].filter((other) => other !== folder);
const folderPath = (names) => `^src/(${names.join('|')})/`;

const floorRules = floors.flatMap((folders, level) =>
  folders
    .map((folder) => ({ folder, forbidden: [...above(level), ...beside(folder, level)] }))
    .filter(({ forbidden }) => forbidden.length > 0)
    .map(({ folder, forbidden }) => ({
      name: `floor-${folder}`,
      comment: `${folder}/ imports only from the floors below it`,
      severity: 'error',
      from: { path: `^src/${folder}/` },
      to: { path: folderPath(forbidden) },
    })),
);

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'files that import each other, directly or around a loop',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...floorRules,
    {
      name: 'sales-and-output-below-the-client',
      comment: 'the receipt model and its output take what they need through their own interfaces',
      severity: 'error',
      from: { path: '^src/(receipt|output)/' },
      to: { path: folderPath(['backend', 'kit', 'menu']) },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(\\.test\\.ts$|\\.bench\\.ts$|/testing/)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js'] },
  },
};

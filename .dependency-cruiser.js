// Rules of the import graph of the app, the sandbox and the build tools, checked by
// dependency-cruiser in `npm test` (and `npm run imports`). `CYCLES_PLATFORM=web` resolves
// imports as the web build does (`x.web.tsx` before `x.tsx`); otherwise they resolve as the
// phone builds do (`x.native.tsx` first).
const platform = process.env.CYCLES_PLATFORM === 'web' ? 'web' : 'native';
const code = ['.tsx', '.ts', '.d.ts', '.js', '.json'];
const platformFirst = [...code.map((ext) => `.${platform}${ext}`), ...code];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules import each other in a circle. Screens move by route, and a piece two modules share belongs in a module that both import.',
      // A web twin imports the types of the module it stands in for to check that it matches;
      // resolved as the web build resolves, that names the twin itself, which is no cycle.
      from: { path: '(.+)' },
      to: { circular: true, pathNot: '^$1$' },
    },
    {
      name: 'screens-by-route',
      severity: 'error',
      comment:
        'Only the route table (src/screen/routes.tsx, with its signed-in part signedinroutes.tsx) imports screens from elsewhere; a screen moves to another with push/replace/replaceAll and a route. A screen may import the helpers in its own folder.',
      from: {
        path: '^(src/|src/.*/)[^/]+$',
        pathNot: [
          '^src/screen/(routes|signedinroutes)\\.tsx$',
          // The platform twins' type check names every twin.
          '^src/twins\\.ts$',
          '^src/testing/',
          '\\.test\\.tsx?$',
        ],
      },
      to: {
        path: '^src/(screen/|language/languages\\.tsx$)',
        pathNot: [
          '^$1[^/]+$',
          '^src/screen/(routes|signedin|signedinroutes)(\\.web)?\\.tsx$',
          // The address book names routes, not screens; the splash, the sign-in and start-up open addresses.
          '^src/screen/addresses\\.ts$',
        ],
      },
    },
    {
      name: 'kit-is-the-ground-floor',
      severity: 'error',
      comment:
        'The kit (src/kit) imports nothing of the app: what it needs from above (the failure screen, a label) is passed in, and the app declares its routes to it.',
      from: { path: '^src/kit/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/', pathNot: '^src/kit/' },
    },
    {
      name: 'service-shows-nothing',
      severity: 'error',
      comment:
        'src/service sends requests and stores data; it shows nothing and knows no controller: the controllers turn an outcome into a toast.',
      from: { path: '^src/service/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(controller|screen|utils|language)/' },
    },
    {
      name: 'controllers-below-screens',
      severity: 'error',
      comment: 'Controllers, the session and the order watcher know no screen; screens watch them.',
      from: { path: '^src/(controller|models|platform)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/screen/' },
    },
    {
      name: 'models-decode-only',
      severity: 'error',
      comment: 'Models decode answers into records; they send nothing and show nothing.',
      from: { path: '^src/models/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(controller|screen|utils|kit|platform|language)/' },
    },
    {
      name: 'platform-below-the-app',
      severity: 'error',
      comment:
        'src/platform wraps native services behind our interfaces; the app calls it, never the other way.',
      from: { path: '^src/platform/', pathNot: ['\\.test\\.tsx?$', '^src/platform/fakes\\.ts$'] },
      to: { path: '^src/(controller|service|models|language|kit)/' },
    },
    {
      name: 'tools-stand-alone',
      severity: 'error',
      comment:
        'The build helpers in scripts/ (size check, font copy, chime maker, import check) import neither the benchmarks, the browser tests nor the sandbox; what they share with those lives in scripts/lib, which the others import.',
      from: { path: '^scripts/' },
      to: { path: '^(bench|e2e|sandbox)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist', '\\.expo'] },
    // An import of types only is still a dependency of one module's design on another's.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: platformFirst },
  },
};

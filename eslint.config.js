const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package's index brings every icon family's glyph map into the start bundle and every icon
// font into the phone bundles.
const iconIndex = {
  name: '@expo/vector-icons',
  message: "Draw icons with AppIcon from 'src/ui/icons/app_icon'.",
};
// A family module brings its whole glyph map, and on the web its whole font; AppIcon knows the
// glyphs the app uses.
const iconFamilies = {
  group: ['@expo/vector-icons/*'],
  message: "Draw icons with AppIcon from 'src/ui/icons/app_icon' (add a name with scripts/icon_glyphs.ts).",
};
const firebaseOutsideData = [
  { group: ['firebase', 'firebase/*'], message: 'Only src/data talks to the Firebase SDK.' },
  { group: ['@react-native-firebase/*'], message: 'Only src/data talks to the Firebase SDK.' },
];

// Spacing, corners and weights come from the theme (src/theme.ts): a number written in a style
// would be a value the scale does not hold, and a bare weight draws no face on phones. 0 stays literal.
const spacingAndWeights = [
  {
    selector:
      "Property[key.name=/^(padding|margin)[A-Za-z]*$|^(gap|rowGap|columnGap|top|right|bottom|left)$/]:matches([value.type='Literal'][value.raw=/^[0-9.]/]:not([value.value=0]), [value.type='UnaryExpression'][value.argument.type='Literal'])",
    message: 'Take spacing from the theme: space.*, screenMargin(width) or screenGap(height, size).',
  },
  {
    selector:
      "Property[key.name=/^border[A-Za-z]*Radius$/]:matches([value.type='Literal'][value.raw=/^[0-9.]/]:not([value.value=0]), [value.type='UnaryExpression'][value.argument.type='Literal'])",
    message: 'Take corner radii from the theme: radius.*.',
  },
  {
    selector: "Property[key.name='fontWeight']",
    message: "Give a weight with the theme's fontFace(weight): phones draw it only from the face it names.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'functions/lib/**',
      'functions/src/app/**',
      'functions/node_modules/**',
      'e2e/artifacts/**',
      '.expo/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconIndex] }] },
  },
  {
    // A later entry replaces the rule's options, so these files get the icon rule again.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/data/**', 'functions/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconIndex],
          patterns: [iconFamilies, ...firebaseOutsideData],
        },
      ],
    },
  },
  {
    // The live-results core is the code the Cloud Functions run too (copied whole by
    // functions/scripts/copy_app_modules.mjs): its modules import only each other, so it holds no
    // React, React Native, Expo, storage (AsyncStorage, src/data, Firebase), screen or component.
    files: ['src/live_results/core/**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/live_results/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./[\\w-]+$)',
              message: 'src/live_results/core imports only its own modules (the functions run it too).',
            },
          ],
        },
      ],
    },
  },
  {
    // Its tests may read the recordings and the replay (node:fs, replay/), but no React, React Native,
    // Expo or storage; the layers below keep them from the app outside the core.
    files: ['src/live_results/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconIndex],
          patterns: [
            ...firebaseOutsideData,
            {
              regex:
                '^(react|react-native|expo|@expo|@react-native|@react-native-async-storage|@react-navigation|@testing-library)(/|-|$)',
              message: 'src/live_results/core and its tests hold no React, React Native, Expo or storage.',
            },
          ],
        },
      ],
    },
  },
  {
    // A failed toBeNull() prints the element with its whole fibre tree, seconds per try inside
    // waitFor, which starves the very work the test waits for on a busy machine.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/] > MemberExpression > CallExpression[callee.name='expect'] > CallExpression.arguments[callee.property.name=/^query/]",
          message: 'Wait for an element to go with expect(screen.queryBy…(…)).not.toBeOnTheScreen().',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', 'src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'no-restricted-syntax': ['error', ...spacingAndWeights] },
  },
  {
    // Features hold logic and platform adapters; what they show is drawn by a screen or component.
    // A later entry replaces the rule's options, so these files get the theme's rules again.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...spacingAndWeights,
        {
          selector: 'JSXElement, JSXFragment',
          message: 'src/features draws nothing: views go in src/ui or src/components.',
        },
      ],
    },
  },
  {
    files: ['src/ui/icons/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconIndex], patterns: firebaseOutsideData }] },
  },
  {
    // Layers, from the top: the composition root (main, src/app); the screens (the top-level ones, src/screens,
    // the console) with the public side's screen components (src/components); the features' logic
    // (src/features) and the generic views (src/ui); the data store, settings, navigation, the live
    // results and the utilities below them all. The console's entry is above its areas, the pieces
    // every editor shares below both; nothing of the app is below the console.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/{admin,components,screens,features,ui,data,utils,providers,navigation,live_results}/**',
                './src/!(main).{ts,tsx}',
              ],
              from: ['./src/main.tsx', './src/app'],
              message: 'Only the start-up imports the composition root.',
            },
            {
              target: './src/ui',
              from: [
                './src/features',
                './src/screens',
                './src/components',
                './src/admin',
                './src/live_results',
                './src/data/local',
                './src/data/firebase',
                './src/data/push',
                './src/data/backend.ts',
                './src/constants.tsx',
              ],
              message:
                'src/ui holds generic views: it takes texts and data from its callers and imports no feature, screen, console, live results or store adapter (the app bar is in src/ui; constants re-exports it).',
            },
            {
              target: './src/features',
              from: ['./src/ui', './src/screens', './src/components', './src/admin'],
              message: 'src/features holds logic and platform adapters: no view, so no screen, component or src/ui.',
            },
            {
              target: ['./src/ui', './src/features'],
              from: './src/*_{page,wall}.tsx',
              message: 'Generic views and features import no screen.',
            },
            {
              target: './src/components',
              from: './src/screens',
              message: 'Screen components are parts of screens and import none.',
            },
            {
              target: ['./src/data', './src/utils', './src/providers', './src/navigation'],
              from: ['./src/ui', './src/features', './src/screens', './src/components'],
              message: 'The data store, settings, navigation and utilities import no view or feature.',
            },
            {
              target: './src/admin/components',
              from: [
                './src/admin/schedule',
                './src/admin/sponsors',
                './src/admin/look',
                './src/admin/caddie_book',
                './src/admin/courses',
                './src/admin/admin_page.tsx',
                './src/admin/admin_login.tsx',
                './src/admin/admin_screens.ts',
                './src/admin/admin_menu_entries.ts',
                './src/admin/require_admin.tsx',
              ],
              message: 'Shared console pieces import no screen.',
            },
            {
              target: [
                './src/admin/schedule',
                './src/admin/sponsors',
                './src/admin/look',
                './src/admin/caddie_book',
                './src/admin/courses',
              ],
              from: [
                './src/admin/admin_page.tsx',
                './src/admin/admin_login.tsx',
                './src/admin/admin_screens.ts',
                './src/admin/admin_menu_entries.ts',
                './src/admin/require_admin.tsx',
              ],
              message: "A console area imports none of the console's entry screens.",
            },
            {
              target: [
                './src/components',
                './src/screens',
                './src/features',
                './src/ui',
                './src/data',
                './src/utils',
                './src/providers',
                './src/navigation',
              ],
              from: './src/admin',
              message: 'The public side and the data layer import nothing of the console.',
            },
            {
              target: './src/components/tee_times',
              from: ['./src/components/leaderboard', './src/components/my_round', './src/features/my_round'],
              message: 'Tee times take what they share with the leaderboard and my round from src/live_results.',
            },
            {
              target: './src/components/leaderboard',
              from: ['./src/components/tee_times', './src/components/my_round', './src/features/my_round'],
              message: 'The leaderboard takes what it shares with tee times and my round from src/live_results.',
            },
            {
              target: ['./src/components/my_round', './src/features/my_round'],
              from: ['./src/components/tee_times', './src/components/leaderboard'],
              message: 'My round takes what it shares with tee times and the leaderboard from src/live_results.',
            },
            {
              target: './src/live_results',
              from: ['./src/components', './src/screens', './src/features', './src/ui', './src/admin'],
              message: 'The live-results service knows no screen.',
            },
            {
              target: './src/live_results/core',
              from: './src',
              except: ['./live_results/core'],
              message: 'src/live_results/core (and its tests) import nothing of the app outside the core.',
            },
          ],
        },
      ],
    },
  },
]);

/*
 * Lints the whole project and guards its layering: the recommended TypeScript rules and the React
 * hooks rules apply broadly, then blocks tied to folders forbid certain imports. Code in app/rules
 * may not import React, Expo or the platform layer, tests included. The table of layers is turned
 * into one block per folder, and there test files are exempt.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'build/',
      '.tmp/',
      '.expo/',
      'coverage/',
      '**/*.generated.*',
      'app/assets/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/rules/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-native',
            'react-native-*',
            'expo',
            'expo-*',
            '@react-native-*/*',
            '*/platform/*',
            '../platform',
            '../platform/*',
          ],
        },
      ],
    },
  },
  // Layers import downhill only: data and platform → rules → reducers → sync, effects and
  // widgets → screens → App. Tests may wire any of them together.
  ...[
    ['app/data/**', ['reducers', 'sync', 'effects', 'screens']],
    ['app/platform/**', ['reducers', 'sync', 'effects', 'widgets', 'screens']],
    ['app/reducers/**', ['sync', 'effects', 'widgets', 'screens']],
    ['app/sync/**', ['effects', 'widgets', 'screens']],
    ['app/effects/**', ['widgets', 'screens']],
    ['app/widgets/**', ['reducers/store', 'reducers/react', 'sync', 'effects', 'screens']],
  ].map(([folder, above]) => ({
    files: [`${folder}/*.ts`, `${folder}/*.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: above.flatMap((layer) => [`**/${layer}`, `**/${layer}/*`, `../${layer}/*`]) },
      ],
    },
  })),
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
);

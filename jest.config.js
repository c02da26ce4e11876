// Three suites: plain Node (rules, data, reducers, sync, server, tools), React Native components,
// and browser tests against the exported web build.
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/{app,server,tools,bench}/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/app/screens/', '<rootDir>/app/widgets/'],
};

const component = {
  displayName: 'component',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/app/**/*.test.tsx', '<rootDir>/app/{screens,widgets}/**/*.test.ts'],
};

const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
};

module.exports = { projects: [node, component, e2e] };

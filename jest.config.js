// Three suites: plain Node (rules, data, reducers, sync, server, tools), React Native components,
// and browser tests against the exported web build.
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/{app,server,tools,bench}/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/app/screens/', '<rootDir>/app/widgets/'],
  // react-native-web ships ES modules: the web build's StyleSheet is tested against its own.
  transformIgnorePatterns: ['/node_modules/(?!(react-native-web|css-in-js-utils)/)'],
};

const component = {
  displayName: 'component',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.component-setup.js'],
  testMatch: ['<rootDir>/app/**/*.test.tsx', '<rootDir>/app/{screens,widgets}/**/*.test.ts'],
};

const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
};

// Render-heavy tests take several seconds when every core is busy; a long wait is not a fault.
module.exports = { testTimeout: 20000, projects: [node, component, e2e] };

// Waits for a screen to settle (findBy…) allow for a busy machine: the default second is too short
// when every core is running tests.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

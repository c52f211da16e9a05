const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Phone tests run on both phone platforms; `*.web.test.ts(x)` files test the browser side.
const webTest = '\\.web\\.test\\.[jt]sx?$';

// Watch plugins and passWithNoTests belong to the root configuration alone: jest refuses them in a project.
function project({ watchPlugins, passWithNoTests, ...preset }, extra) {
  return {
    ...preset,
    // Reanimated's resolver wraps the worklets one and gives its own modules their web side under jest.
    resolver: 'react-native-reanimated/jest/resolver',
    // The alias of tsconfig.json's paths.
    moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: [...(preset.testPathIgnorePatterns ?? []), '/dist/'],
    ...extra,
  };
}

module.exports = {
  // A file's first test also pays for transforming its imports, which takes seconds on a busy machine.
  testTimeout: 15_000,
  projects: [
    project(getIOSPreset(), { testPathIgnorePatterns: ['/node_modules/', '/dist/', webTest] }),
    project(getAndroidPreset(), { testPathIgnorePatterns: ['/node_modules/', '/dist/', webTest] }),
    project(getWebPreset(), { testMatch: ['**/?(*.)web.test.[jt]s?(x)'] }),
  ],
};

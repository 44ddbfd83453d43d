const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', '.test-results/*'],
  },
  {
    rules: {
      // Records and results pair a type with a value of the same name (UserDto, ApiResult).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);

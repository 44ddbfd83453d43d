// Adds up the Jest result files and prints the closing line "N passed, N failed", after the
// names of the tests that passed only when run again.
const fs = require('node:fs');

const [failedSteps, ...files] = process.argv.slice(2).reverse();
let passed = 0;
let failed = 0;
const retried = [];
for (const file of files.reverse()) {
  if (!fs.existsSync(file)) {
    failed += 1;
    continue;
  }
  const result = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
  for (const suite of result.testResults ?? []) {
    for (const test of suite.assertionResults ?? []) {
      if (test.status === 'passed' && (test.invocations ?? 1) > 1) retried.push(test.fullName);
    }
  }
}
if (passed + failed === 0) failed = 1;
for (const name of retried) console.log(`passed on its second run: ${name}`);
console.log(`${passed} passed, ${failed} failed`);
if (Number(failedSteps) > 0 && failed === 0) console.log(`(${failedSteps} check step(s) failed)`);

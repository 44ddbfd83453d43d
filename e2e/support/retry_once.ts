/**
 * A browser test that fails is run once more before it counts as failed, its first failure
 * printed: the browser, the web export and the stand-in share a machine that other work loads,
 * and a frame that came too late should not sink the whole run. The closing summary names every
 * test that passed only on its second run, so a flaky test stays in sight.
 */
jest.retryTimes(1, { logErrorsBeforeRetry: true });

// `npm run mutation`: Stryker over the pure rules that money, dates and gestures depend on. Not part
// of `npm test` or CI, and no score threshold: the surviving mutants are read, one by one, and each
// that is a real fault gets a test. Incremental: a run tests only the mutants that the changes since
// the last run touch (the record and the HTML report live in the git-ignored `reports/mutation/`;
// `npm run mutation -- --force` tests every mutant again).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/utils/money-text.ts',
    'src/utils/date-range.ts',
    'src/utils/session.ts',
    'src/utils/data-methods.ts',
    'src/model/payoff-totals.ts',
    'src/model/tbc-model.ts',
    'src/provider/bill-provider.ts',
    'src/provider/pay-channel.ts',
    'src/provider/payoff-data-provider.ts',
    'src/provider/recharge-provider.ts',
    'src/provider/settlement-provider.ts',
    'src/provider/store-provider.ts',
    'src/provider/tbc-provider.ts',
    'src/provider/timetable-provider.ts',
    'src/provider/wallet-provider.ts',
    'src/view/wallet-box/bill-detail/bill-rules.ts',
    'src/components/pull-to-refresh/core/gesture-reader.ts',
    'src/components/pull-to-refresh/core/header-status-table.ts',
    'src/components/pull-to-refresh/core/refresh-physics.ts',
    'src/components/pull-to-refresh/core/scroll-physics.ts',
  ],
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  reporters: ['clear-text', 'html', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 100, low: 0, break: null },
  concurrency: 4,
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'dist-harness*', 'test-results', 'bench-results', 'reports', 'android', 'ios'],
};

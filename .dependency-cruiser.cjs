/**
 * The house's import rules, checked by `npm run deps` (and so by `npm test`): any violation fails.
 */

/** The floors of src/, lowest first: a floor imports its own and those below it, never one above. */
const FLOORS = [
  ['lib', '^src/lib/'],
  ['platform', '^src/platform/'],
  ['services', '^src/services/'],
  ['core', '^src/core/'],
  // The design tokens (colours, sizes, the theme and its context) sit below the widgets, which draw with them.
  ['tokens', '^src/design_system/(core|theme)/'],
  // The calendar carousel and the stateful builder are shared views like the widgets.
  ['widgets', '^src/(widgets|calendar_carousel|stateful_builder_controller)/'],
  // The design system's components, built from the widgets; the global styles and fonts belong with them.
  ['design_system', '^src/(design_system/(?!(core|theme)/)|styles/)'],
  ['features', '^src/features/'],
  ['app', '^src/app/'],
  // main.tsx, the service locator and the start-up beside it.
  ['entry', '^src/[^/]+$'],
];

const floorRules = FLOORS.slice(0, -1).map(([name, path], i) => ({
  name: `floor-${name}`,
  severity: 'error',
  comment: `${name} imports only its own floor and those below it (${FLOORS.slice(0, i).map(([n]) => n).join(', ') || 'none'}), not ${FLOORS.slice(i + 1).map(([n]) => n).join(', ')}.`,
  from: { path },
  to: { path: FLOORS.slice(i + 1).map(([, p]) => p) },
}));

const TESTS = '[.]test[.]tsx?$';
/** What exists for tests only: test files, a folder's testing helpers, the tests' set-up, memory back ends. */
const TEST_SUPPORT = [TESTS, '(^|/)testing([.]tsx?$|/)', '^src/test/', '^src/platform/[^/]+/memory[.]ts$'];

/**
 * What the local cloud's own code takes from src/ today: the domain that a
 * completion computes with (the same code the app runs, decision 15) and the
 * ports and wire formats of the store, functions and clock. Nothing else.
 */
const CLOUD_USES_FROM_SRC = [
  '^src/core/challenge/(challenge|user_challenge)[.]ts$',
  '^src/core/content/language_codes[.]ts$',
  '^src/core/users/initiative_permission_rules[.]ts$',
  '^src/features/cache_user_profiles/domain/user_profile_vm[.]ts$',
  '^src/features/challenge_complete/domain/(challenge_completion_writes|completion_entry)[.]ts$',
  '^src/features/collaborations/data/(collaboration|collaboration_api)[.]ts$',
  '^src/features/complete_habit/domain/habit_completion[.]ts$',
  '^src/features/dashboard/domain/pillars_model[.]ts$',
  '^src/features/gps/domain/gps_filter_service_impl[.]ts$',
  '^src/features/group_data/data/group_private[.]ts$',
  '^src/features/group_data/domain/active_initiatives[.]ts$',
  '^src/features/habits_data/data/(habit|user_habit)[.]ts$',
  '^src/features/initiatives/data/initiative_db[.]ts$',
  '^src/features/initiatives/domain/(initiative|initiative_vm)[.]ts$',
  '^src/features/rewards/(reward_init|reward_initiative_service)[.]ts$',
  '^src/features/team_data/data/team[.]ts$',
  '^src/features/user_data/data/user_public[.]ts$',
  '^src/features/user_stats/data/(user_stats_api|user_stats_repository)[.]ts$',
  '^src/features/user_stats/domain/user_stats_service[.]ts$',
  '^src/features/wearables/data/wearable_logs[.]ts$',
  '^src/lib/bloc/equatable[.]ts$',
  '^src/platform/clock/port[.]ts$',
  '^src/platform/functions/port[.]ts$',
  '^src/platform/store/(backend|create_store|errors|field_path|field_value|input|memory|paths|port|query_page|query_spec|result_delta|timestamp|values|wire|write_builders|writes)[.]ts$',
  '^src/services/completion/completion_calls[.]ts$',
  '^src/services/models/ids[.]ts$',
  '^src/services/utils/streak/(day_entries|display_values|record_action|streak_types)[.]ts$',
  '^src/services/utils/time/(day_keys|time)[.]ts$',
];

/**
 * State holders that the root provides to every screen (signed in or not): shared
 * by design, so a feature's test may set them up. Any other state holder, and
 * every view, is its feature's own.
 */
const SHARED_STATE_HOLDERS =
  '^src/features/(authentication/general_auth|cache_user_profiles|challenges_data|cloud_messaging|group_data|habits_data|language|team_data|user_data)/(bloc|cubit)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports: put the shared type in a file of its own, or turn one dependency round.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'cloud-no-views',
      severity: 'error',
      comment: 'The local cloud never imports a view of the app, nor app/ (routes, root views), not even in a test.',
      from: { path: '^cloud/' },
      to: { path: ['^src/.+[.]tsx$', '^src/.*/view/', '^src/app/'] },
    },
    {
      name: 'cloud-src-domain-and-ports',
      severity: 'error',
      comment: 'The local cloud takes from src/ only the domain code and ports listed in CLOUD_USES_FROM_SRC.',
      from: { path: '^cloud/', pathNot: TEST_SUPPORT },
      to: { path: '^src/', pathNot: CLOUD_USES_FROM_SRC },
    },
    {
      name: 'src-cloud-only-in-tests',
      severity: 'error',
      comment: 'The app reaches the local cloud over the network; only tests and their helpers import cloud/.',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: '^cloud/' },
    },
    {
      name: 'app-ships-no-tests',
      severity: 'error',
      comment: 'Nothing the app loads, at start or later, leads to test code, the local cloud or the scripts.',
      from: { path: '^src/main[.]tsx$' },
      to: { path: [...TEST_SUPPORT, '^cloud/', '^scripts/', '^e2e/'], reachable: true },
    },
    {
      name: 'not-to-test',
      severity: 'error',
      comment: 'A test file is imported by nothing: what two tests share goes in a testing helper.',
      from: {},
      to: { path: TESTS },
    },
    {
      name: 'tests-not-into-other-features',
      severity: 'error',
      comment:
        "A feature's test reaches another feature through its data, domain and testing helpers, " +
        'never through its views or its own state holders.',
      from: { path: '^src/features/([^/]+)/(.*[.]test[.]tsx?|testing[.]tsx?|testing/.*|.*/testing[.]tsx?|.*/testing/.*)$' },
      to: { path: ['^src/features/[^/]+/(bloc|cubit|view)/', '^src/features/[^/]+/.*/(bloc|cubit|view)/'], pathNot: ['^src/features/$1/', SHARED_STATE_HOLDERS] },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules'] },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a type from a higher floor ties a file to it as much as a value does.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};

import { main } from './src/main';

// Only an export built for the browser store benchmarks has this set; in any other build the
// branch, and the modules it names, are left out.
if (process.env.EXPO_PUBLIC_STORE_BENCH === '1') {
  void import('./scripts/bench/storeHook');
  void import('./scripts/bench/actionHook');
}

main();

import { main } from './src/main';

// Only an export built for the browser store benchmark has this set; in any other build the
// branch, and the module it names, are left out.
if (process.env.EXPO_PUBLIC_STORE_BENCH === '1') void import('./scripts/bench/storeHook');

main();

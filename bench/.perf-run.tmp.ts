/*
 * Runs the store-open benchmark on a given build, printing JSON.
 */
import { runStoreOpenBench } from '/work/main/bench/storeOpen.bench.ts';
runStoreOpenBench({ appDist: process.argv[2] ?? '/tmp/perf-dist' }).then((r) => console.log(JSON.stringify(r)));

/*
 * Benchmarks: each file in bench/ registers cases; this runs them and prints
 * medians. Run with `npm run bench`, or `npm run bench -- name` for the
 * cases whose name contains `name`.
 */
import { cases } from "./harness";
import "./bridge.bench";
import "./focus.bench";
import "./catalog.bench";
import "./backup.bench";
import "./search.bench";

const filter = process.argv[2] ?? "";
for (const c of cases) {
  if (filter && !c.name.includes(filter)) continue;
  await c.run();
}

/*
 * Lets Node load modules that import bundled assets the way Vite serves them
 * (`import url from "x.svg?url"`): such an import gives the file's URL, as
 * in the page. Benchmarks then reach every view module. Loaded with
 * `tsx --import ./bench/asset_urls.mjs`.
 */
import { register } from "node:module";

register("./asset_url_hooks.mjs", import.meta.url);

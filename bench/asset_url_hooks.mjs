/**
 * These Node module hooks make an import ending in `?url` give a string: resolve finds the file
 * without the suffix, and load answers with a module exporting its URL.
 */
const suffix = "?url";

export async function resolve(specifier, context, next) {
  if (!specifier.endsWith(suffix)) return next(specifier, context);
  const resolved = await next(specifier.slice(0, -suffix.length), context);
  return { url: `${resolved.url}${suffix}`, shortCircuit: true };
}

export async function load(url, context, next) {
  if (!url.endsWith(suffix)) return next(url, context);
  return {
    format: "module",
    source: `export default ${JSON.stringify(url.slice(0, -suffix.length))};`,
    shortCircuit: true,
  };
}

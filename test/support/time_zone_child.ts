/** Child side of runInTimeZone: `tsx time_zone_child.ts <module> <export>` prints its result as JSON. */
async function main() {
  const [modulePath, exportName] = process.argv.slice(2);
  const loaded = (await import(modulePath)) as Record<string, unknown> & { default?: Record<string, unknown> };
  // A CommonJS module may show its exports only under "default".
  const run = (loaded[exportName] ?? loaded.default?.[exportName]) as () => unknown;
  process.stdout.write(JSON.stringify(await run()));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});

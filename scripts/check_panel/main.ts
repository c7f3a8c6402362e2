// npm run check-panel -- <panel address> [options]: see --help. The app's modules are loaded only
// once Node knows how to resolve their imports.
import { registerSourceResolution } from "./resolve_alias.ts";

registerSourceResolution();
// Its findings are worded in English, a catalogue the app fetches only once it is in force.
const { catalogues } = await import("@/l10n/catalogues");
await catalogues.load("en");
const { runCli } = await import("./cli.ts");
process.exitCode = await runCli({
  argv: process.argv.slice(2),
  env: process.env,
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
});

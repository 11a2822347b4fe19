// Entry of the curriculum tool, built to build/server/cli.js so that an operator needs only Node.
import { runCommand } from './commands';

process.exitCode = await runCommand(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});

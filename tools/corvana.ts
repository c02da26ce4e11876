// Command line for players and organisers: npm run corvana -- <command> <file|->
import { readFileSync } from 'node:fs';
import { buyCommand } from './cli/buy';
import { checkCommand, importCommand, textCommand, type CommandResult } from './cli/commands';

const USAGE = `Usage: npm run corvana -- <command> <file|->
  import --json FILE   print the squads an import makes, as JSON
  text FILE            print every squad as plain text, separated by ---
  check FILE           report on every squad; exit 2 when any has findings
  buy FILE [COLLECTION]  the fewest products to buy for every squad; exit 3 when a card is in none
FILE is a path, or - for standard input.`;

/**
 * File descriptor 0 is standard input, so "-" reads the pipe to its end before anything is
 * returned. Errors are left to the callers, which turn them into exit code 66.
 */
function read(file: string): string {
  return readFileSync(file === '-' ? 0 : file, 'utf8');
}

function main(argv: string[]): CommandResult {
  const [command, ...rest] = argv;
  // The buy command branches off before the argument check below because it takes one or two
  // files, while the other commands take exactly one.
  if (command === 'buy') return buy(rest);
  const args = rest.filter((a) => a !== '--json');
  // The flag may stand before or after the file, since it was filtered out above; import insists
  // on it and the other commands ignore it.
  if (args.length !== 1 || (command === 'import' && !rest.includes('--json')))
    return { stdout: '', stderr: USAGE + '\n', code: 64 };
  let text: string;
  try {
    text = read(args[0]);
  } catch (e) {
    return {
      stdout: '',
      stderr: `Cannot read ${args[0]}: ${e instanceof Error ? e.message : String(e)}\n`,
      code: 66,
    };
  }
  switch (command) {
    case 'import':
      return importCommand(text);
    case 'text':
      return textCommand(text);
    case 'check':
      return checkCommand(text);
    default:
      return { stdout: '', stderr: USAGE + '\n', code: 64 };
  }
}

function buy(args: string[]): CommandResult {
  if (args.length < 1 || args.length > 2) return { stdout: '', stderr: USAGE + '\n', code: 64 };
  const texts: string[] = [];
  for (const file of args) {
    try {
      texts.push(read(file));
    } catch (e) {
      return {
        stdout: '',
        stderr: `Cannot read ${file}: ${e instanceof Error ? e.message : String(e)}\n`,
        code: 66,
      };
    }
  }
  return buyCommand(texts[0], texts[1]);
}

const result = main(process.argv.slice(2));
process.stdout.write(result.stdout);
process.stderr.write(result.stderr);
// Setting exitCode instead of calling process.exit lets pending writes to a piped stdout drain
// before the process ends.
process.exitCode = result.code;

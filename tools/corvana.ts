// Command line for players and organisers: npm run corvana -- <command> <file|->
import { readFileSync } from 'node:fs';
import { checkCommand, importCommand, textCommand, type CommandResult } from './cli/commands';

const USAGE = `Usage: npm run corvana -- <command> <file|->
  import --json FILE   print the squads an import makes, as JSON
  text FILE            print every squad as plain text, separated by ---
  check FILE           report on every squad; exit 2 when any has findings
FILE is a path, or - for standard input.`;

function read(file: string): string {
  return readFileSync(file === '-' ? 0 : file, 'utf8');
}

function main(argv: string[]): CommandResult {
  const [command, ...rest] = argv;
  const args = rest.filter((a) => a !== '--json');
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

const result = main(process.argv.slice(2));
process.stdout.write(result.stdout);
process.stderr.write(result.stderr);
process.exitCode = result.code;

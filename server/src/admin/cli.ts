import { readSettings, SettingsError } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { openNoticeSender } from '../notices/open.js';
import { makeNotify } from '../push/notify.js';
import { restPushVendor } from '../push/vendor.js';
import { fileCommands } from './backup.js';
import { CommandError, commands, UsageError } from './commands.js';

function usageText(): string {
  const lines = [...Object.values(commands), ...Object.values(fileCommands)].map(
    (c) => `  ${c.usage}\n      ${c.summary}`,
  );
  return [
    'usage: npm run admin -- <command> [arguments]',
    '',
    'The database is the one DATABASE_URL names (default sqlite:./data/ruvo.db).',
    '',
    'commands:',
    ...lines,
  ].join('\n');
}

/** Prints what a command answers; a mistake in the call or a command that cannot be done exits non-zero. */
async function report(name: string, usage: string, run: () => Promise<string[]>): Promise<number> {
  try {
    for (const line of await run()) console.log(line);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${name}: ${error.message}\nusage: npm run admin -- ${usage}`);
      return 2;
    }
    if (error instanceof CommandError) {
      console.error(`${name}: ${error.message}`);
      return 1;
    }
    throw error;
  }
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    console.log(usageText());
    return name === undefined ? 2 : 0;
  }
  const command = commands[name];
  const fileCommand = fileCommands[name];
  if (!command && !fileCommand) {
    console.error(`unknown command "${name}"\n\n${usageText()}`);
    return 2;
  }
  const settings = readSettings(process.env);
  if (fileCommand) return report(name, fileCommand.usage, () => fileCommand.run(settings, args));
  const db = openDatabase(settings.databaseUrl);
  try {
    return await report(name, command!.usage, async () => {
      await migrateToLatest(db);
      const notify = makeNotify({
        channel: await openNoticeSender(db, settings.databaseUrl),
        vendor: settings.push && restPushVendor(settings.push),
        log: { warn: (_details, message) => console.error(`warning: ${message}`) },
        waitForVendor: true,
      });
      return command!.run(db, args, { notify, timeZone: settings.timeZone });
    });
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  },
);

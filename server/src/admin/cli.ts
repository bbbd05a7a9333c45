import { readSettings, SettingsError } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { openNoticeSender } from '../notices/open.js';
import { makeNotify } from '../push/notify.js';
import { restPushVendor } from '../push/vendor.js';
import { CommandError, commands, UsageError, usageText } from './commands.js';

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    console.log(usageText());
    return name === undefined ? 2 : 0;
  }
  const command = commands[name];
  if (!command) {
    console.error(`unknown command "${name}"\n\n${usageText()}`);
    return 2;
  }
  const settings = readSettings(process.env);
  const db = openDatabase(settings.databaseUrl);
  try {
    await migrateToLatest(db);
    const notify = makeNotify({
      channel: await openNoticeSender(db, settings.databaseUrl),
      vendor: settings.push && restPushVendor(settings.push),
      log: { warn: (_details, message) => console.error(`warning: ${message}`) },
      waitForVendor: true,
    });
    for (const line of await command.run(db, args, { notify, timeZone: settings.timeZone }))
      console.log(line);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${name}: ${error.message}\nusage: npm run admin -- ${command.usage}`);
      return 2;
    }
    if (error instanceof CommandError) {
      console.error(`${name}: ${error.message}`);
      return 1;
    }
    throw error;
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

/*
 * Runs the admin commands: imports, the order export, example files, users, companies and sizes.
 * `runAdmin` finds the command in the `commands` table by its first one or two words, parses the
 * rest against that command's options and hands `run` a context. The database is opened at the
 * first `ctx.db()`, shared by later calls and closed at the end, unless the caller gave an open
 * one. The import commands are made by `importCommand`, which passes a session of their kind to
 * `runImport`. Commands stop by throwing: `UsageError` ends in status 2, `UserError` in status 1,
 * and other errors reach the caller.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { CredentialSchema } from '../../../src/core/records/login';
import { hashPassword } from '../auth/passwords';
import { openDatabase, type Db } from '../db/database';
import {
  addCompany,
  addSize,
  addUser,
  companySizes,
  findCompany,
  findUser,
  partyByMobile,
  setDisabled,
  setPassword,
  type Company,
} from '../repositories/imports';
import { picturesDirFor, readSettings } from '../settings';
import { folderStorage, type Storage } from '../storage';
import { s3Storage } from '../storage/s3';
import { challanColumns, challanExample, challanImport } from './challans';
import { designColumns, designExample, designImport } from './designs';
import { exportOrders, orderStatuses, type OrderStatus } from './export';
import { runImport, type ImportRun, type ImportSession } from './importing';
import { UserError, userPath, type Io } from './io';
import { partyColumns, partyExample, partyImport } from './parties';
import { readNewPassword } from './password';
import { catalogueMaker, PictureFolder } from './pictures';
import { formatOf, writeSheet } from './sheet';

type Options = NonNullable<ParseArgsConfig['options']>;
/**
 * An option marked `multiple`, such as --status, holds an array at run time, which this type does
 * not show; `export orders` casts it before use.
 */
type Values = Record<string, string | boolean | undefined>;

/** What a command is given: its words after the command's name, its options and the database. */
type Context = {
  io: Io;
  args: string[];
  values: Values;
  /**
   * Opens the database on the first call and answers the same one afterwards, so a command may
   * call it wherever it needs it. `runAdmin` closes it; a command must not.
   */
  db: () => Promise<Db>;
  dbFile: string;
  /** Where the server keeps the pictures it serves: its pictures folder, or the bucket. */
  files: Storage;
};

/**
 * An entry serves both help and parsing: `options` and `args` are checked before `run` is called,
 * so `run` can read `ctx.args[0]` without a check when `args` is 1.
 */
type Command = {
  usage: string;
  /**
   * Written with a small first letter and no full stop: the command list prints it as it is, while
   * `commandHelp` adds the capital and the stop.
   */
  about: string;
  /** More lines of help. */
  help?: string[];
  /**
   * Parsing is strict, so an option not listed here is refused with the usage line and status 2.
   */
  options: Options;
  /** How many words follow the command's name. */
  args: number;
  /** It may start a new database file; the others need one that is there. */
  creates?: boolean;
  /**
   * Answering false gives exit status 1 with no message from `runAdmin`; a failure with something
   * to say throws instead.
   */
  run: (ctx: Context) => Promise<boolean>;
};

const companyOption = { company: { type: 'string' } } satisfies Options;
/** The sign-in form takes a company code this long at most. */
const codeLength =
  (CredentialSchema.properties.companyCode as { maxLength?: number }).maxLength ?? 5;

/**
 * The option is checked before `ctx.db()` is called, so a forgotten --company ends in the usage
 * line without a database being opened. An unknown code is a `UserError`, status 1.
 */
async function companyOf(ctx: Context): Promise<Company> {
  const code = ctx.values.company;
  if (typeof code !== 'string' || code.trim() === '')
    throw new UsageError('--company CODE is needed');
  const company = await findCompany(await ctx.db(), code);
  if (!company)
    throw new UserError(`there is no company ${code.trim().toUpperCase()} in ${ctx.dbFile}`);
  return company;
}

/**
 * Answers undefined for an option that was left out and for one that holds a boolean or an array.
 */
const text = (values: Values, name: string) =>
  typeof values[name] === 'string' ? (values[name] as string) : undefined;

/**
 * Looks only at the name and its format and creates nothing, so a command can refuse a wrong
 * ending before it starts to write.
 */
function outFile(ctx: Context): string {
  const out = text(ctx.values, 'out');
  if (!out) throw new UsageError('--out FILE is needed');
  const file = userPath(ctx.io, out);
  if (!formatOf(file))
    throw new UserError(`${path.basename(file)}: give a .csv or .xlsx file to write`);
  return file;
}

const importHelp = [
  'Every problem of the file is listed with its row and column, and then nothing is imported.',
  'A column left out of the file keeps what is stored; an empty cell clears it.',
  '--dry-run checks the file and tells what would change, storing nothing.',
];

/** An import of one kind, ready to run on a file. */
type Importing = (run: ImportRun) => Promise<boolean>;
/**
 * Each kind of import has its own line type. Closing over the session here hides that type, so
 * `importCommand` can treat all kinds alike as `Importing`.
 */
const importing =
  <Line>(session: ImportSession<Line>): Importing =>
  (run) =>
    runImport(run, session);

/**
 * An import command of one kind: every kind reads FILE for the company named, and --dry-run
 * checks it only. `session` makes the kind's own part, after checking what it needs.
 */
function importCommand(
  kind: string,
  spec: Pick<Command, 'about' | 'help'> & {
    /** Options of this kind, beside --company and --dry-run, as the usage line shows them. */
    more?: { usage: string; options: Options };
    /**
     * Called once the company is known and before the import is run, so a throw here stops the
     * command before `runImport` starts.
     */
    session: (ctx: Context, company: Company, db: Db) => Promise<Importing>;
  },
): Command {
  return {
    usage: `import ${kind} FILE --company CODE ${spec.more ? `${spec.more.usage} ` : ''}[--dry-run]`,
    about: spec.about,
    help: [...(spec.help ?? []), ...importHelp],
    options: { ...companyOption, 'dry-run': { type: 'boolean' }, ...spec.more?.options },
    args: 1,
    run: async (ctx) => {
      const company = await companyOf(ctx);
      const db = await ctx.db();
      const session = await spec.session(ctx, company, db);
      return session({
        file: userPath(ctx.io, ctx.args[0]),
        dryRun: Boolean(ctx.values['dry-run']),
        io: ctx.io,
        db,
      });
    },
  };
}

/**
 * The keys are the words typed, one or two of them, as `runAdmin` looks them up. Their order here
 * is their order in the command list.
 */
const commands: Record<string, Command> = {
  'import designs': importCommand('designs', {
    about: 'add and change designs from a CSV or XLSX file',
    help: [
      `Columns: ${designColumns.map((c) => c.name).join(', ')} (sizes as S|M|L|XL; attributes as`,
      '"Fabric=Cotton; Occasion=Festive"; pictures as file names in DIR, the card picture first,',
      '"|" between). A design is matched by designNo. --hide-missing takes the designs the file',
      'leaves out of the catalogue; they stay for the orders that name them.',
    ],
    more: {
      usage: '[--pictures DIR] [--hide-missing]',
      options: { pictures: { type: 'string' }, 'hide-missing': { type: 'boolean' } },
    },
    session: async (ctx, company, db) => {
      const dir = text(ctx.values, 'pictures');
      const picturesDir = dir === undefined ? undefined : userPath(ctx.io, dir);
      // With `throwIfNoEntry: false` a missing path gives undefined instead of an exception, so a
      // missing folder and a plain file end in the same message.
      if (picturesDir && !fs.statSync(picturesDir, { throwIfNoEntry: false })?.isDirectory()) {
        throw new UserError(`${dir}: there is no such folder`);
      }
      // Checked before the import starts, so the answer is one message that names the command to
      // run first.
      if ((await companySizes(db, company.id)).length === 0) {
        throw new UserError(
          `company ${company.code} has no sizes yet; add them with: sizes add --company ${company.code} "S|M|L|XL"`,
        );
      }
      // Without --pictures the import gets no picture folder at all. With it, the catalogue maker
      // is given `ctx.files`, the storage the server serves its pictures from.
      const pictures =
        picturesDir === undefined
          ? undefined
          : new PictureFolder(picturesDir, catalogueMaker(ctx.files));
      return importing(
        designImport(ctx.io, {
          company,
          pictures,
          hideMissing: Boolean(ctx.values['hide-missing']),
        }),
      );
    },
  }),

  'import parties': importCommand('parties', {
    about: 'add and change parties from a CSV or XLSX file',
    help: [
      `Columns: ${partyColumns.map((c) => c.name).join(', ')}. A party is matched by its mobile`,
      'number; a city not known yet is added (with the state, when given). prospect is yes or no.',
    ],
    session: async (_ctx, company) => importing(partyImport(company)),
  }),

  'import challans': importCommand('challans', {
    about: 'add and change dispatch challans from a CSV or XLSX file',
    help: [
      `Columns: ${challanColumns.map((c) => c.name).join(', ')}. One row per design and size`,
      'sent, the rows of a challan together. A challan is matched by its number; no challan',
      'sends more of a design and size than its order still holds.',
    ],
    session: async (_ctx, company) => importing(challanImport(company)),
  }),

  'export orders': {
    usage: `export orders --company CODE --out FILE [--since DATE] [--status ${orderStatuses.join('|')}]`,
    about: 'write the orders, one row per order line, to a CSV or XLSX file',
    help: [
      'Each row has the order, its party, the design, size and quantity, the rates (MRP and WSP),',
      "the line's amount and the order's totals. --since 2024-06-01 takes the orders placed on that",
      'day or later; --status, given once or more, takes orders in that state only.',
    ],
    options: {
      ...companyOption,
      out: { type: 'string' },
      since: { type: 'string' },
      status: { type: 'string', multiple: true },
    },
    args: 0,
    run: async (ctx) => {
      const company = await companyOf(ctx);
      const out = outFile(ctx);
      const sinceText = text(ctx.values, 'since');
      let since: string | null = null;
      if (sinceText !== undefined) {
        // Takes the day year-first or day-first with slashes. For 07/06/2024 the first group is
        // '07', two characters long, so the parts are turned round to 2024-06-07; 2024-06-07 has a
        // first group of four and stays as it is.
        const match =
          /^(\d{4})-(\d{2})-(\d{2})$/.exec(sinceText) ??
          /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(sinceText);
        if (!match) throw new UsageError(`--since ${sinceText}: give a day such as 2024-06-01`);
        since = match[1].length === 4 ? sinceText : `${match[3]}-${match[2]}-${match[1]}`;
      }
      // --status may be repeated, and each value may hold several states with commas: `--status
      // a,b --status c` becomes a, b and c. Left out, it stays undefined and goes to the export as
      // null.
      const asked = (ctx.values.status as unknown as string[] | undefined)?.flatMap((s) =>
        s.split(','),
      );
      // Collects all the unknown states, so that one message names them together.
      const unknown = asked?.filter((s) => !orderStatuses.includes(s as OrderStatus));
      if (unknown && unknown.length > 0) {
        throw new UsageError(
          `--status ${unknown.join(',')}: the states are ${orderStatuses.join(', ')}`,
        );
      }
      await exportOrders(await ctx.db(), ctx.io, {
        company,
        out,
        since,
        statuses: (asked as OrderStatus[] | undefined) ?? null,
      });
      return true;
    },
  },

  template: {
    usage: 'template designs|parties|challans --out FILE',
    about: 'write an example file with the columns and two rows',
    options: { out: { type: 'string' } },
    args: 1,
    // Does not call `ctx.db()`, so a template can be written before there is a database.
    run: async (ctx) => {
      const kinds = {
        designs: [designColumns, designExample],
        parties: [partyColumns, partyExample],
        challans: [challanColumns, challanExample],
      } as const;
      // A word that is not one of the kinds finds nothing here and ends in the usage line, before
      // --out is looked at.
      const kind = kinds[ctx.args[0] as keyof typeof kinds];
      if (!kind)
        throw new UsageError(`template ${ctx.args[0]}: choose designs, parties or challans`);
      const out = outFile(ctx);
      const [columns, rows] = kind;
      // A column that gives no width is made 12 characters wide.
      const writer = await writeSheet(
        out,
        columns.map((c) => c.name),
        columns.map((c) => c.width ?? 12),
      );
      for (const row of rows) await writer.add([...row]);
      await writer.close();
      ctx.io.out(`${path.basename(out)}: the ${ctx.args[0]} columns and two example rows`);
      return true;
    },
  },

  'users add': {
    usage: 'users add USER --company CODE --name NAME [--email E] [--phone P] [--customer MOBILE]',
    about: 'add a user; the password is asked for (or read from standard input)',
    help: [
      'A staff user by default; --customer with the mobile number of a party makes a customer of',
      'that party. The password is never given on the command line.',
    ],
    options: {
      ...companyOption,
      name: { type: 'string' },
      email: { type: 'string' },
      phone: { type: 'string' },
      customer: { type: 'string' },
    },
    args: 1,
    // Everything that can refuse the user is checked before the password is asked for, so nobody
    // types a password for a user that cannot be added.
    run: async (ctx) => {
      const company = await companyOf(ctx);
      const db = await ctx.db();
      const userName = ctx.args[0].trim();
      // Letters and digits of any script are taken, from 1 to 100 characters; a space inside the
      // name is refused.
      if (!/^[\p{L}\p{N}._@+-]{1,100}$/u.test(userName)) {
        throw new UserError(`'${userName}' is not a user name: letters, digits and . _ @ + - only`);
      }
      const firstName = text(ctx.values, 'name')?.normalize('NFC').trim();
      if (!firstName)
        throw new UsageError('--name NAME is needed: the name the app greets the user with');
      if (await findUser(db, company.id, userName)) {
        throw new UserError(`company ${company.code} has a user ${userName} already`);
      }
      // Stays null for a staff user; a party's id makes the user a customer, which the closing
      // message tells too.
      let partyId: number | null = null;
      const customer = text(ctx.values, 'customer');
      if (customer !== undefined) {
        // The number is looked up without its leading plus, spaces and hyphens: '+91 12345-67890'
        // is searched as '911234567890'. The country code is kept.
        partyId =
          (await partyByMobile(
            db,
            company.id,
            customer.replace(/^\+/, '').replace(/[\s-]/g, ''),
          )) ?? null;
        if (partyId === null)
          throw new UserError(
            `company ${company.code} has no party with the mobile number ${customer}`,
          );
      }
      // Only the hash leaves this line; the password itself is neither stored in a variable nor
      // passed to `addUser`.
      const passwordHash = await hashPassword(await readNewPassword(ctx.io));
      await addUser(db, company.id, {
        userName,
        firstName,
        email: text(ctx.values, 'email') ?? '',
        phone: text(ctx.values, 'phone') ?? '',
        partyId,
        passwordHash,
      });
      ctx.io.out(
        `added ${partyId === null ? 'staff user' : 'customer'} ${userName} to ${company.code}`,
      );
      return true;
    },
  },

  'users password': {
    usage: 'users password USER --company CODE',
    about: "set a user's password; it ends the user's sessions",
    options: companyOption,
    args: 1,
    run: async (ctx) => {
      // Finds the user first, so an unknown name is refused before a new password is asked for.
      const { company, user } = await knownUser(ctx);
      await setPassword(
        await ctx.db(),
        company.id,
        user.id,
        await hashPassword(await readNewPassword(ctx.io)),
      );
      ctx.io.out(`new password for ${ctx.args[0]} of ${company.code}; its sessions have ended`);
      return true;
    },
  },

  'users disable': {
    usage: 'users disable USER --company CODE',
    about: 'stop a user from signing in, ending its sessions',
    options: companyOption,
    args: 1,
    run: async (ctx) => {
      const { company, user } = await knownUser(ctx);
      // `users enable` makes the same call with false; neither command asks for a password.
      await setDisabled(await ctx.db(), company.id, user.id, true);
      ctx.io.out(`${ctx.args[0]} of ${company.code} can no longer sign in`);
      return true;
    },
  },

  'users enable': {
    usage: 'users enable USER --company CODE',
    about: 'let a disabled user sign in again',
    options: companyOption,
    args: 1,
    run: async (ctx) => {
      const { company, user } = await knownUser(ctx);
      await setDisabled(await ctx.db(), company.id, user.id, false);
      ctx.io.out(`${ctx.args[0]} of ${company.code} can sign in again`);
      return true;
    },
  },

  'company add': {
    usage: 'company add CODE --name NAME [--sizes "S|M|L|XL"]',
    about: 'add a company, the code its users sign in with',
    options: { name: { type: 'string' }, sizes: { type: 'string' } },
    args: 1,
    creates: true,
    run: async (ctx) => {
      const db = await ctx.db();
      // The code is trimmed and put in capitals before it is checked, looked up and stored, so
      // 'demo' and 'DEMO' name the same company.
      const code = ctx.args[0].trim().toUpperCase();
      // The length limit comes from the sign-in's own schema: with a longer code the company's
      // users could not fill in the sign-in form.
      if (!/^[A-Z0-9]+$/.test(code) || code.length > codeLength) {
        throw new UserError(
          `'${ctx.args[0]}' is not a company code: up to ${codeLength} letters and digits, as the sign-in takes it`,
        );
      }
      const name = text(ctx.values, 'name')?.normalize('NFC').trim();
      if (!name) throw new UsageError('--name NAME is needed');
      if (await findCompany(db, code)) throw new UserError(`there is a company ${code} already`);
      const company = await addCompany(db, code, name);
      // Sizes belong to a company, so they come after it. Without --sizes the empty list adds
      // none, and the message leaves sizes out.
      const sizes = await addSizes(db, company, text(ctx.values, 'sizes') ?? '');
      ctx.io.out(`added company ${code}${sizes > 0 ? ` with ${sizes} sizes` : ''}`);
      return true;
    },
  },

  'sizes add': {
    usage: 'sizes add "S|M|L|XL" --company CODE',
    about: 'add the sizes a company sells, in the order they are shown',
    options: companyOption,
    args: 1,
    run: async (ctx) => {
      const company = await companyOf(ctx);
      // Sizes the company has already are skipped and not counted, so repeating the command
      // reports 0 added.
      const added = await addSizes(await ctx.db(), company, ctx.args[0]);
      ctx.io.out(`${added} sizes added to ${company.code}`);
      return true;
    },
  },
};

/**
 * Adds the sizes in the order of the list and answers how many were new. Names are compared
 * without case: if M is known, "S| m |S||L" adds S and L and answers 2, the empty entry being
 * dropped.
 */
async function addSizes(db: Db, company: Company, list: string): Promise<number> {
  const known = new Set(
    (await companySizes(db, company.id)).map((s) => s.name.toLocaleLowerCase('en')),
  );
  let added = 0;
  for (const size of list
    .split('|')
    .map((s) => s.normalize('NFC').trim())
    .filter(Boolean)) {
    if (size.length > 20) throw new UserError(`'${size}' is too long for a size`);
    if (known.has(size.toLocaleLowerCase('en'))) continue;
    await addSize(db, company.id, size);
    // Remembered at once, so that a size written twice in the same list is added only once.
    known.add(size.toLocaleLowerCase('en'));
    added += 1;
  }
  return added;
}

/**
 * Looks the user up within the company named, as the first word after the command. Both are
 * returned because the callers need the company's id for the change and its code for the message.
 */
async function knownUser(ctx: Context) {
  const company = await companyOf(ctx);
  const user = await findUser(await ctx.db(), company.id, ctx.args[0]);
  if (!user) throw new UserError(`company ${company.code} has no user ${ctx.args[0]}`);
  return { company, user };
}

/** The command line was not understood: the answer shows the command's usage. */
class UsageError extends Error {}

function overview(): string[] {
  // The longest name, 'import challans', has 15 characters. Names are padded to 17 after an indent
  // of two, so every description starts after 19 characters.
  const width = Math.max(...Object.keys(commands).map((name) => name.length));
  return [
    'Usage: npm run admin -- COMMAND [options]   (--help after a command tells more)',
    '',
    ...Object.entries(commands).map(([name, c]) => `  ${name.padEnd(width + 2)}${c.about}`),
    '',
    'Works on the database the server uses: VESTORA_DB, by default data/vestora.db.',
  ];
}

function commandHelp(command: Command): string[] {
  return [
    `Usage: npm run admin -- ${command.usage}`,
    '',
    `${command.about[0].toUpperCase()}${command.about.slice(1)}.`,
    ...(command.help ?? []),
  ];
}

/**
 * Runs one admin command; answers the exit status: 0 done, 1 failed, 2 not understood. It opens
 * the database the settings name, unless it is given one that is open.
 */
export async function runAdmin(argv: string[], io: Io, given?: Db): Promise<number> {
  // Two words are tried before one: 'import designs' is found as a pair, while 'template designs'
  // is not, so 'template' is found alone. With no words `argv[0]` is undefined, which `in` would
  // turn into the text 'undefined', hence the check.
  const name = [argv.slice(0, 2).join(' '), argv[0]].find((n) => n !== undefined && n in commands);
  if (!name) {
    // Names the command without its options, in two words at most; when only options were typed,
    // the message below shows those instead.
    const asked = argv
      .filter((a) => !a.startsWith('-'))
      .slice(0, 2)
      .join(' ');
    const wantsHelp = argv.length === 0 || argv.includes('--help') || argv.includes('-h');
    if (!wantsHelp) io.err(`there is no command ${asked || argv.join(' ')}`);
    // Help that was asked for goes to `out` with status 0, an unknown command to `err` with status
    // 2. The function is called apart from its object, so those of `io` must not rely on `this`.
    (wantsHelp ? io.out : io.err)(overview().join('\n'));
    return wantsHelp ? 0 : 2;
  }
  const command = commands[name];
  const rest = argv.slice(name.split(' ').length);
  // Comes before `parseArgs`, which is strict and would refuse --help as an unknown option, and
  // before the settings are read.
  if (rest.includes('--help') || rest.includes('-h')) {
    io.out(commandHelp(command).join('\n'));
    return 0;
  }
  // Holds the promise rather than the database, so calls made while it is still opening share one
  // connection. It stays undefined when a database was given or no command asked for one.
  let opened: Promise<Db> | undefined;
  const settings = readSettings(io.env);
  // A new file holding no company would keep the server from starting, so only a command that
  // adds a company starts one.
  const open = async () => {
    // The file is looked for only when no database URL is set, since the URL takes precedence
    // below.
    if (!settings.databaseUrl && !command.creates && !fs.existsSync(settings.dbFile)) {
      throw new UserError(
        `there is no database ${settings.dbFile}: start the server once (npm start), or add a company with: company add CODE --name NAME`,
      );
    }
    return openDatabase(settings.databaseUrl || settings.dbFile);
  };
  try {
    const { values, positionals } = parseArgs({
      args: rest,
      options: command.options,
      allowPositionals: true,
      strict: true,
    });
    // The count must match exactly, so `run` gets neither a missing word nor one it would silently
    // ignore.
    if (positionals.length !== command.args) {
      throw new UsageError(
        positionals.length < command.args
          ? 'a word is missing'
          : `too many words: ${positionals.slice(command.args).join(' ')}`,
      );
    }
    const ok = await command.run({
      io,
      args: positionals,
      values: values as Values,
      dbFile: settings.dbFile,
      files: settings.bucket
        ? s3Storage(settings.bucket)
        : folderStorage(settings.picturesDir || picturesDirFor(settings.dbFile)),
      // A given database is answered as it is and never put in `opened`, so the `finally` block
      // leaves it open for the caller that owns it.
      db: () => (given ? Promise.resolve(given) : (opened ??= open())),
    });
    return ok ? 0 : 1;
  } catch (error) {
    // Errors from `parseArgs` carry a code that begins with ERR_PARSE_ARGS, so a mistyped option
    // is answered like the commands' own `UsageError`, with the usage line.
    if (
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      io.err(`${(error as Error).message}\nUsage: npm run admin -- ${command.usage}`);
      return 2;
    }
    if (error instanceof UserError) {
      io.err(error.message);
      return 1;
    }
    // An unexpected error goes on to the caller, after the `finally` block has closed the
    // database.
    throw error;
  } finally {
    // When opening failed there is nothing to close and the error was already handled above. The
    // second handler swallows the rejection, which would otherwise replace the status being
    // returned with a throw.
    if (opened)
      await opened.then(
        (db) => db.destroy(),
        () => undefined,
      );
  }
}

// Every write to what the catalogue answer is made of bumps its company's revision, whoever
// writes it, so a kept answer is never served after a change of designs, pictures or prices.
const bump = (company: string) =>
  `INSERT INTO catalogue_revisions (company_id, revision) VALUES (${company}, 1)
   ON CONFLICT (company_id) DO UPDATE SET revision = revision + 1;`;
/**
 * Maps each catalogue table to a function that writes the SQL expression for a row's company, seen
 * from inside a SQLite trigger. `NEW` or `OLD` picks the row version, since an insert has no `OLD`
 * and a delete no `NEW`. The result is pasted into trigger text, so it has to stand as a single
 * value inside `VALUES (...)`, `coalesce(...)` and `WHEN ... IS NOT NULL`. The keys also list the
 * tables that get PostgreSQL triggers. All of this becomes text of step 7, so a table added here
 * reaches only databases that have not yet applied that step; others need a later step.
 */
const companyOf: Record<string, (row: 'NEW' | 'OLD') => string> = {
  // The row names its company itself, so `company('NEW')` gives `NEW.company_id` and the bump
  // becomes `VALUES (NEW.company_id, 1)`. The triggers name no columns, so an update of any column
  // counts, including `hidden`, which step 10 adds after these triggers exist. A design moved from
  // company 3 to company 5 raises both revisions, because the update trigger bumps the `OLD` and
  // the `NEW` company.
  designs: (row) => `${row}.company_id`,
  // A size belongs to the company and many designs can point at it, so renaming one raises the
  // company's revision without any row of `designs` or `design_sizes` being written.
  sizes: (row) => `${row}.company_id`,
  // Reordering counts as much as renaming: an update of `position` alone fires the same trigger as
  // an update of `name`.
  attributes: (row) => `${row}.company_id`,
  // In SQLite this table has no `company_id` when step 7 creates the triggers; step 9 adds it. The
  // company is therefore looked up through the design, and the triggers keep doing so afterwards,
  // as step 9 does not recreate them. SQLite triggers run once per row: a design stored with four
  // sizes raises the revision four times for the sizes, besides the one for the design itself.
  design_sizes: (row) => `(SELECT company_id FROM designs WHERE id = ${row}.design_id)`,
  // Covers which pictures a design shows and in what order, so it raises only the company that
  // owns the design. A change to a row of `pictures` itself goes through the separate picture
  // triggers and raises every company that has a revision. Inside the subquery the bare
  // `company_id` is the one of `designs`, because the trigger's own row is reachable only through
  // `NEW` or `OLD`; the column step 9 adds here does not make it ambiguous.
  design_gallery: (row) => `(SELECT company_id FROM designs WHERE id = ${row}.design_id)`,
  // Both parents lead to a company, but the design gives it in one lookup, while the sub-attribute
  // would need a second one through `attributes`. The lookup still works when a link is deleted:
  // the foreign key has no cascade, so with `foreign_keys = ON` the links have to be deleted
  // before their design, and the design is still there when the trigger runs.
  design_sub_attributes: (row) => `(SELECT company_id FROM designs WHERE id = ${row}.design_id)`,
  // The parent here is the attribute, not a design, so a value that no design uses yet still
  // raises its company's revision when it is added, renamed or removed. For an update that moves a
  // value to another attribute, `OLD.attribute_id` and `NEW.attribute_id` are looked up
  // separately, so both owners are raised if they differ.
  sub_attributes: (row) => `(SELECT company_id FROM attributes WHERE id = ${row}.attribute_id)`,
};
/**
 * Three SQLite triggers per table, then three for pictures. `company_id` in `catalogue_revisions`
 * is an INTEGER PRIMARY KEY, where SQLite replaces an inserted NULL with a fresh id, so a row
 * whose company is not found must not reach the insert as NULL: added and removed rows are skipped
 * by `WHEN`, updated ones count under company 0. An update bumps twice even within one company,
 * taking revision 4 to 6. The picture triggers only update existing rows, so a company without a
 * revision row gets its first one, at 1, from its own first catalogue write.
 */
const revisionTriggers = [
  ...Object.entries(companyOf).flatMap(([table, company]) => [
    `CREATE TRIGGER ${table}_added AFTER INSERT ON ${table}
     WHEN ${company('NEW')} IS NOT NULL BEGIN ${bump(company('NEW'))} END;`,
    `CREATE TRIGGER ${table}_changed AFTER UPDATE ON ${table} BEGIN
       ${bump(`coalesce(${company('OLD')}, 0)`)} ${bump(`coalesce(${company('NEW')}, 0)`)} END;`,
    `CREATE TRIGGER ${table}_removed AFTER DELETE ON ${table}
     WHEN ${company('OLD')} IS NOT NULL BEGIN ${bump(company('OLD'))} END;`,
  ]),
  // Picture files are shared between companies: a change reaches all of them.
  ...['INSERT', 'UPDATE', 'DELETE'].map(
    (op) =>
      `CREATE TRIGGER pictures_${op.toLowerCase()} AFTER ${op} ON pictures BEGIN
         UPDATE catalogue_revisions SET revision = revision + 1; END;`,
  ),
].join('\n');

// The same on PostgreSQL, once per statement: every company table carries its company.
const catalogueTables = Object.keys(companyOf);
/**
 * One function serves all three events because `TG_OP` keeps it from reading a transition table
 * the event lacks: inserts have no `old_rows`, deletes no `new_rows`. PostgreSQL allows transition
 * tables only on single-event triggers, hence three per table, while pictures need just one.
 * `DISTINCT` is required, since `ON CONFLICT DO UPDATE` fails if one statement meets the same
 * company twice. Updating 20 designs of one company adds 2 here, one per transition table, but 40
 * on SQLite, so revisions are not comparable across engines. A statement touching no rows bumps
 * nothing, except on `pictures`, where it still raises every revision.
 */
const postgresRevisionTriggers = `
  CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'DELETE' THEN
      INSERT INTO catalogue_revisions (company_id, revision)
        SELECT DISTINCT company_id, 1 FROM new_rows
        ON CONFLICT (company_id) DO UPDATE SET revision = catalogue_revisions.revision + 1;
    END IF;
    IF TG_OP <> 'INSERT' THEN
      INSERT INTO catalogue_revisions (company_id, revision)
        SELECT DISTINCT company_id, 1 FROM old_rows
        ON CONFLICT (company_id) DO UPDATE SET revision = catalogue_revisions.revision + 1;
    END IF;
    RETURN NULL;
  END $$;
  CREATE FUNCTION pictures_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE catalogue_revisions SET revision = revision + 1;
    RETURN NULL;
  END $$;
  ${catalogueTables
    .map(
      (table) => `
  CREATE TRIGGER ${table}_added AFTER INSERT ON ${table} REFERENCING NEW TABLE AS new_rows
    FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
  CREATE TRIGGER ${table}_changed AFTER UPDATE ON ${table}
    REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
    FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
  CREATE TRIGGER ${table}_removed AFTER DELETE ON ${table} REFERENCING OLD TABLE AS old_rows
    FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();`,
    )
    .join('')}
  CREATE TRIGGER pictures_changed AFTER INSERT OR UPDATE OR DELETE ON pictures
    FOR EACH STATEMENT EXECUTE FUNCTION pictures_changed();
`;

// SQLite's rows of lines and values learn their company too, as PostgreSQL's have from the
// start, so one query serves both engines; sessions and failed sign-ins get an id that keeps their order.
const companyFrom: [table: string, parent: string, via: string][] = [
  ['sub_attributes', 'attributes', 'attribute_id'],
  ['design_sizes', 'designs', 'design_id'],
  ['design_gallery', 'designs', 'design_id'],
  ['design_sub_attributes', 'designs', 'design_id'],
  ['sales_order_lines', 'sales_orders', 'order_id'],
  ['dispatch_challan_lines', 'dispatch_challans', 'challan_id'],
  ['share_catalogue_designs', 'share_catalogues', 'catalogue_id'],
  ['idempotency_keys', 'users', 'user_id'],
];

/**
 * One step of the schema in the form of each engine. On PostgreSQL every company table leads its
 * primary key with `company_id`, and so do the foreign keys between company tables, so that a
 * sharded engine can place a company's rows together; cities and pictures are shared.
 */
export type Migration = { version: number; name: string; sql: string; postgres: string };

/**
 * Applied in order, each once; SQLite's `user_version` or PostgreSQL's `vestora_schema` holds
 * the last one applied.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'companies, users, sessions, cities and parties',
    sql: `
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        next_order_no INTEGER NOT NULL DEFAULT 1001,
        next_challan_no INTEGER NOT NULL DEFAULT 5001
      );
      CREATE TABLE cities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        name_folded TEXT NOT NULL,
        state TEXT NOT NULL
      );
      CREATE TABLE parties (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        name_folded TEXT NOT NULL,
        mobile TEXT NOT NULL,
        city_id INTEGER REFERENCES cities(id),
        is_prospect INTEGER NOT NULL DEFAULT 0,
        created_by INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX parties_company ON parties(company_id);
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        user_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        is_customer INTEGER NOT NULL,
        party_id INTEGER REFERENCES parties(id),
        UNIQUE (company_id, user_name),
        CHECK (is_customer = 0 OR party_id IS NOT NULL)
      );
      CREATE TABLE sessions (
        code_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `,
    postgres: `
      CREATE TABLE companies (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        code text NOT NULL UNIQUE,
        name text NOT NULL,
        next_order_no integer NOT NULL DEFAULT 1001,
        next_challan_no integer NOT NULL DEFAULT 5001
      );
      CREATE TABLE cities (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        name text NOT NULL,
        name_folded text NOT NULL,
        state text NOT NULL
      );
      CREATE TABLE parties (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        name text NOT NULL,
        name_folded text NOT NULL,
        mobile text NOT NULL,
        city_id bigint REFERENCES cities(id),
        is_prospect integer NOT NULL DEFAULT 0,
        created_by bigint,
        created_at text NOT NULL,
        PRIMARY KEY (company_id, id)
      );
      CREATE TABLE users (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        user_name text NOT NULL,
        password_hash text NOT NULL,
        first_name text NOT NULL,
        email text NOT NULL,
        phone text NOT NULL,
        is_customer integer NOT NULL,
        party_id bigint,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, user_name),
        FOREIGN KEY (company_id, party_id) REFERENCES parties(company_id, id),
        CHECK (is_customer = 0 OR party_id IS NOT NULL)
      );
      CREATE TABLE sessions (
        company_id bigint NOT NULL,
        code_hash text NOT NULL,
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        user_id bigint NOT NULL,
        created_at bigint NOT NULL,
        expires_at bigint NOT NULL,
        PRIMARY KEY (company_id, code_hash),
        FOREIGN KEY (company_id, user_id) REFERENCES users(company_id, id) ON DELETE CASCADE
      );
      CREATE INDEX sessions_user ON sessions(company_id, user_id);
    `,
  },
  {
    version: 2,
    name: 'designs, sizes, attributes and pictures',
    sql: `
      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY,
        file TEXT NOT NULL UNIQUE
      );
      CREATE TABLE sizes (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        UNIQUE (company_id, name)
      );
      CREATE TABLE designs (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        design_no TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT,
        mrp REAL NOT NULL,
        wsp REAL NOT NULL,
        picture_id INTEGER REFERENCES pictures(id),
        UNIQUE (company_id, design_no)
      );
      CREATE TABLE design_sizes (
        design_id INTEGER NOT NULL REFERENCES designs(id),
        position INTEGER NOT NULL,
        size_id INTEGER NOT NULL REFERENCES sizes(id),
        PRIMARY KEY (design_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE design_gallery (
        design_id INTEGER NOT NULL REFERENCES designs(id),
        position INTEGER NOT NULL,
        picture_id INTEGER NOT NULL REFERENCES pictures(id),
        PRIMARY KEY (design_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE attributes (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE sub_attributes (
        id INTEGER PRIMARY KEY,
        attribute_id INTEGER NOT NULL REFERENCES attributes(id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE design_sub_attributes (
        design_id INTEGER NOT NULL REFERENCES designs(id),
        sub_attribute_id INTEGER NOT NULL REFERENCES sub_attributes(id),
        PRIMARY KEY (design_id, sub_attribute_id)
      ) WITHOUT ROWID;
      CREATE INDEX design_sub_attributes_value ON design_sub_attributes(sub_attribute_id, design_id);
    `,
    postgres: `
      CREATE TABLE pictures (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        file text NOT NULL UNIQUE
      );
      CREATE TABLE sizes (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        name text NOT NULL,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, name)
      );
      CREATE TABLE designs (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        design_no text NOT NULL,
        name text NOT NULL,
        description text,
        mrp numeric(12, 2) NOT NULL,
        wsp numeric(12, 2) NOT NULL,
        picture_id bigint REFERENCES pictures(id),
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, design_no)
      );
      CREATE TABLE design_sizes (
        company_id bigint NOT NULL,
        design_id bigint NOT NULL,
        position integer NOT NULL,
        size_id bigint NOT NULL,
        PRIMARY KEY (company_id, design_id, position),
        FOREIGN KEY (company_id, design_id) REFERENCES designs(company_id, id),
        FOREIGN KEY (company_id, size_id) REFERENCES sizes(company_id, id)
      );
      CREATE TABLE design_gallery (
        company_id bigint NOT NULL,
        design_id bigint NOT NULL,
        position integer NOT NULL,
        picture_id bigint NOT NULL REFERENCES pictures(id),
        PRIMARY KEY (company_id, design_id, position),
        FOREIGN KEY (company_id, design_id) REFERENCES designs(company_id, id)
      );
      CREATE TABLE attributes (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        name text NOT NULL,
        position integer NOT NULL,
        PRIMARY KEY (company_id, id)
      );
      CREATE TABLE sub_attributes (
        company_id bigint NOT NULL,
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        attribute_id bigint NOT NULL,
        name text NOT NULL,
        position integer NOT NULL,
        PRIMARY KEY (company_id, id),
        FOREIGN KEY (company_id, attribute_id) REFERENCES attributes(company_id, id)
      );
      CREATE TABLE design_sub_attributes (
        company_id bigint NOT NULL,
        design_id bigint NOT NULL,
        sub_attribute_id bigint NOT NULL,
        PRIMARY KEY (company_id, design_id, sub_attribute_id),
        FOREIGN KEY (company_id, design_id) REFERENCES designs(company_id, id),
        FOREIGN KEY (company_id, sub_attribute_id) REFERENCES sub_attributes(company_id, id)
      );
      CREATE INDEX design_sub_attributes_value
        ON design_sub_attributes(company_id, sub_attribute_id, design_id);
    `,
  },
  {
    version: 3,
    name: 'sales orders and dispatch challans',
    sql: `
      CREATE TABLE sales_orders (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        order_no INTEGER NOT NULL,
        party_id INTEGER NOT NULL REFERENCES parties(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_date TEXT NOT NULL,
        expected_date TEXT,
        UNIQUE (company_id, order_no)
      );
      CREATE INDEX sales_orders_party ON sales_orders(party_id);
      CREATE INDEX sales_orders_user ON sales_orders(user_id);
      CREATE TABLE sales_order_lines (
        order_id INTEGER NOT NULL REFERENCES sales_orders(id),
        position INTEGER NOT NULL,
        product_position INTEGER NOT NULL,
        design_id INTEGER NOT NULL REFERENCES designs(id),
        size_id INTEGER NOT NULL REFERENCES sizes(id),
        quantity TEXT,
        PRIMARY KEY (order_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE dispatch_challans (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        challan_no INTEGER NOT NULL,
        order_id INTEGER NOT NULL REFERENCES sales_orders(id),
        challan_date TEXT NOT NULL,
        bilty_no TEXT,
        sales_invoice_no TEXT,
        transporter_name TEXT,
        no_of_carton INTEGER,
        UNIQUE (company_id, challan_no)
      );
      CREATE INDEX dispatch_challans_order ON dispatch_challans(order_id);
      CREATE INDEX dispatch_challans_date ON dispatch_challans(company_id, challan_date);
      CREATE TABLE dispatch_challan_lines (
        challan_id INTEGER NOT NULL REFERENCES dispatch_challans(id),
        position INTEGER NOT NULL,
        design_id INTEGER NOT NULL REFERENCES designs(id),
        size_id INTEGER NOT NULL REFERENCES sizes(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        PRIMARY KEY (challan_id, position)
      ) WITHOUT ROWID;
    `,
    postgres: `
      CREATE TABLE sales_orders (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        order_no integer NOT NULL,
        party_id bigint NOT NULL,
        user_id bigint NOT NULL,
        order_date text NOT NULL,
        expected_date text,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, order_no),
        FOREIGN KEY (company_id, party_id) REFERENCES parties(company_id, id),
        FOREIGN KEY (company_id, user_id) REFERENCES users(company_id, id)
      );
      CREATE INDEX sales_orders_party ON sales_orders(company_id, party_id);
      CREATE INDEX sales_orders_user ON sales_orders(company_id, user_id);
      CREATE TABLE sales_order_lines (
        company_id bigint NOT NULL,
        order_id bigint NOT NULL,
        position integer NOT NULL,
        product_position integer NOT NULL,
        design_id bigint NOT NULL,
        size_id bigint NOT NULL,
        quantity text,
        PRIMARY KEY (company_id, order_id, position),
        FOREIGN KEY (company_id, order_id) REFERENCES sales_orders(company_id, id),
        FOREIGN KEY (company_id, design_id) REFERENCES designs(company_id, id),
        FOREIGN KEY (company_id, size_id) REFERENCES sizes(company_id, id)
      );
      CREATE TABLE dispatch_challans (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        challan_no integer NOT NULL,
        order_id bigint NOT NULL,
        challan_date text NOT NULL,
        bilty_no text,
        sales_invoice_no text,
        transporter_name text,
        no_of_carton integer,
        PRIMARY KEY (company_id, id),
        UNIQUE (company_id, challan_no),
        FOREIGN KEY (company_id, order_id) REFERENCES sales_orders(company_id, id)
      );
      CREATE INDEX dispatch_challans_order ON dispatch_challans(company_id, order_id);
      CREATE INDEX dispatch_challans_date ON dispatch_challans(company_id, challan_date);
      CREATE TABLE dispatch_challan_lines (
        company_id bigint NOT NULL,
        challan_id bigint NOT NULL,
        position integer NOT NULL,
        design_id bigint NOT NULL,
        size_id bigint NOT NULL,
        quantity integer NOT NULL CHECK (quantity > 0),
        PRIMARY KEY (company_id, challan_id, position),
        FOREIGN KEY (company_id, challan_id) REFERENCES dispatch_challans(company_id, id),
        FOREIGN KEY (company_id, design_id) REFERENCES designs(company_id, id),
        FOREIGN KEY (company_id, size_id) REFERENCES sizes(company_id, id)
      );
    `,
  },
  {
    version: 4,
    name: 'shareable catalogues and positions',
    sql: `
      CREATE TABLE share_catalogues (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        name TEXT NOT NULL,
        cover_picture_id INTEGER REFERENCES pictures(id),
        position INTEGER NOT NULL
      );
      CREATE TABLE share_catalogue_designs (
        catalogue_id INTEGER NOT NULL REFERENCES share_catalogues(id),
        position INTEGER NOT NULL,
        design_id INTEGER NOT NULL REFERENCES designs(id),
        PRIMARY KEY (catalogue_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE positions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        received_at TEXT NOT NULL
      );
      CREATE INDEX positions_user ON positions(user_id, received_at);
    `,
    postgres: `
      CREATE TABLE share_catalogues (
        company_id bigint NOT NULL REFERENCES companies(id),
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        name text NOT NULL,
        cover_picture_id bigint REFERENCES pictures(id),
        position integer NOT NULL,
        PRIMARY KEY (company_id, id)
      );
      CREATE TABLE share_catalogue_designs (
        company_id bigint NOT NULL,
        catalogue_id bigint NOT NULL,
        position integer NOT NULL,
        design_id bigint NOT NULL,
        PRIMARY KEY (company_id, catalogue_id, position),
        FOREIGN KEY (company_id, catalogue_id) REFERENCES share_catalogues(company_id, id),
        FOREIGN KEY (company_id, design_id) REFERENCES designs(company_id, id)
      );
      CREATE TABLE positions (
        company_id bigint NOT NULL,
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        user_id bigint NOT NULL,
        lat double precision NOT NULL,
        lng double precision NOT NULL,
        received_at text NOT NULL,
        PRIMARY KEY (company_id, id),
        FOREIGN KEY (company_id, user_id) REFERENCES users(company_id, id)
      );
      CREATE INDEX positions_user ON positions(company_id, user_id, received_at);
    `,
  },
  {
    version: 5,
    name: 'the company of each position',
    sql: `
      ALTER TABLE positions ADD COLUMN company_id INTEGER REFERENCES companies(id);
      UPDATE positions SET company_id = (SELECT company_id FROM users WHERE users.id = positions.user_id);
      CREATE INDEX positions_company ON positions(company_id, received_at);
    `,
    postgres: `
      CREATE INDEX positions_company ON positions(company_id, received_at);
    `,
  },
  {
    version: 6,
    name: 'answers kept for repeated creations',
    sql: `
      CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        route TEXT NOT NULL,
        key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, route, key)
      ) WITHOUT ROWID;
      CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
      `,
    postgres: `
      CREATE TABLE idempotency_keys (
        company_id bigint NOT NULL,
        user_id bigint NOT NULL,
        route text NOT NULL,
        key text NOT NULL,
        body_hash text NOT NULL,
        answer text NOT NULL,
        created_at bigint NOT NULL,
        PRIMARY KEY (company_id, user_id, route, key),
        FOREIGN KEY (company_id, user_id) REFERENCES users(company_id, id) ON DELETE CASCADE
      );
      CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
    `,
  },
  {
    version: 7,
    name: "a revision of each company's catalogue",
    sql: `
      CREATE TABLE catalogue_revisions (
        company_id INTEGER PRIMARY KEY,
        revision INTEGER NOT NULL
      );
      INSERT INTO catalogue_revisions (company_id, revision) SELECT id, 1 FROM companies;
      ${revisionTriggers}
    `,
    postgres: `
      CREATE TABLE catalogue_revisions (
        company_id bigint PRIMARY KEY REFERENCES companies(id),
        revision bigint NOT NULL
      );
      INSERT INTO catalogue_revisions (company_id, revision) SELECT id, 1 FROM companies;
      ${postgresRevisionTriggers}
    `,
  },
  {
    version: 8,
    name: 'failed sign-ins, counted per account and per address',
    sql: `
      CREATE TABLE sign_in_failures (
        account TEXT NOT NULL,
        address TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_failures_account ON sign_in_failures(account, failed_at);
      CREATE INDEX sign_in_failures_address ON sign_in_failures(address, failed_at);
    `,
    // Counted before anyone is signed in, so by account rather than by company.
    postgres: `
      CREATE TABLE sign_in_failures (
        account text NOT NULL,
        id bigint GENERATED BY DEFAULT AS IDENTITY,
        address text NOT NULL,
        failed_at bigint NOT NULL,
        PRIMARY KEY (account, id)
      );
      CREATE INDEX sign_in_failures_account ON sign_in_failures(account, failed_at);
      CREATE INDEX sign_in_failures_address ON sign_in_failures(address, failed_at);
    `,
  },
  {
    version: 9,
    name: 'the company of every row, and an id of each failed sign-in',
    sql: `
      ${companyFrom
        .map(
          ([table, parent, via]) => `
      ALTER TABLE ${table} ADD COLUMN company_id INTEGER REFERENCES companies(id);
      UPDATE ${table} SET company_id = (SELECT company_id FROM ${parent} WHERE id = ${table}.${via});`,
        )
        .join('')}
      CREATE TABLE sessions_kept (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        code_hash TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      INSERT INTO sessions_kept (id, company_id, code_hash, user_id, created_at, expires_at)
        SELECT s.rowid, u.company_id, s.code_hash, s.user_id, s.created_at, s.expires_at
        FROM sessions s JOIN users u ON u.id = s.user_id;
      DROP TABLE sessions;
      ALTER TABLE sessions_kept RENAME TO sessions;
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE sign_in_failures_kept (
        id INTEGER PRIMARY KEY,
        account TEXT NOT NULL,
        address TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      INSERT INTO sign_in_failures_kept (id, account, address, failed_at)
        SELECT rowid, account, address, failed_at FROM sign_in_failures;
      DROP TABLE sign_in_failures;
      ALTER TABLE sign_in_failures_kept RENAME TO sign_in_failures;
      CREATE INDEX sign_in_failures_account ON sign_in_failures(account, failed_at);
      CREATE INDEX sign_in_failures_address ON sign_in_failures(address, failed_at);
    `,
    // PostgreSQL's tables had their companies from the first step.
    postgres: '',
  },
  {
    version: 10,
    name: 'designs out of the catalogue and users who may no longer sign in',
    sql: `
      ALTER TABLE designs ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0;
    `,
    postgres: `
      ALTER TABLE designs ADD COLUMN hidden integer NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN disabled integer NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 11,
    name: 'orders placed in one call, numbered last',
    // SQLite has one writer at a time: its orders are numbered as before.
    sql: '',
    // The order, its lines and its Idempotency-Key's claim are stored first, their foreign keys
    // checked; the company's next number is taken last, so its row stays locked only for the
    // few writes after it and the commit, never across a round trip to a server process. An
    // order holds no number only inside this call.
    postgres: `
      ALTER TABLE sales_orders ALTER COLUMN order_no DROP NOT NULL;
      CREATE FUNCTION place_order(
        for_company bigint, for_party bigint, by_user bigint, placed_at text, expected text,
        product_positions integer[], design_ids bigint[], size_ids bigint[], quantities text[],
        claim_route text, claim_key text, claim_body_hash text, claim_at bigint
      ) RETURNS integer LANGUAGE plpgsql AS $$
      DECLARE
        new_order bigint;
        taken integer;
      BEGIN
        INSERT INTO sales_orders (company_id, order_no, party_id, user_id, order_date, expected_date)
          VALUES (for_company, NULL, for_party, by_user, placed_at, expected)
          RETURNING id INTO new_order;
        INSERT INTO sales_order_lines
          (company_id, order_id, position, product_position, design_id, size_id, quantity)
          SELECT for_company, new_order, line.n - 1, line.product_position, line.design_id,
            line.size_id, line.quantity
          FROM unnest(product_positions, design_ids, size_ids, quantities)
            WITH ORDINALITY AS line(product_position, design_id, size_id, quantity, n);
        IF claim_key IS NOT NULL THEN
          INSERT INTO idempotency_keys
            (company_id, user_id, route, key, body_hash, answer, created_at)
            VALUES (for_company, by_user, claim_route, claim_key, claim_body_hash, '', claim_at);
        END IF;
        UPDATE companies SET next_order_no = next_order_no + 1 WHERE id = for_company
          RETURNING next_order_no - 1 INTO taken;
        UPDATE sales_orders SET order_no = taken WHERE company_id = for_company AND id = new_order;
        IF claim_key IS NOT NULL THEN
          UPDATE idempotency_keys SET answer = json_build_object('result', taken)::text
            WHERE company_id = for_company AND user_id = by_user AND route = claim_route
              AND key = claim_key;
        END IF;
        RETURN taken;
      END $$;
    `,
  },
  {
    version: 12,
    name: 'order numbers counted in a row of their own',
    sql: '',
    // Every order's foreign key share-locks its company's row; counting in that row too made
    // each number wait on those locks. The count starts from where the company's row left it.
    postgres: `
      CREATE TABLE order_numbers (
        company_id bigint PRIMARY KEY REFERENCES companies(id),
        next_order_no integer NOT NULL
      );
      INSERT INTO order_numbers (company_id, next_order_no)
        SELECT id, next_order_no FROM companies;
      CREATE FUNCTION take_order_no(for_company bigint) RETURNS integer LANGUAGE sql AS $$
        INSERT INTO order_numbers AS n (company_id, next_order_no)
          SELECT id, next_order_no + 1 FROM companies WHERE id = for_company
        ON CONFLICT (company_id) DO UPDATE SET next_order_no = n.next_order_no + 1
        RETURNING next_order_no - 1;
      $$;
      CREATE OR REPLACE FUNCTION place_order(
        for_company bigint, for_party bigint, by_user bigint, placed_at text, expected text,
        product_positions integer[], design_ids bigint[], size_ids bigint[], quantities text[],
        claim_route text, claim_key text, claim_body_hash text, claim_at bigint
      ) RETURNS integer LANGUAGE plpgsql AS $$
      DECLARE
        new_order bigint;
        taken integer;
      BEGIN
        INSERT INTO sales_orders (company_id, order_no, party_id, user_id, order_date, expected_date)
          VALUES (for_company, NULL, for_party, by_user, placed_at, expected)
          RETURNING id INTO new_order;
        INSERT INTO sales_order_lines
          (company_id, order_id, position, product_position, design_id, size_id, quantity)
          SELECT for_company, new_order, line.n - 1, line.product_position, line.design_id,
            line.size_id, line.quantity
          FROM unnest(product_positions, design_ids, size_ids, quantities)
            WITH ORDINALITY AS line(product_position, design_id, size_id, quantity, n);
        IF claim_key IS NOT NULL THEN
          INSERT INTO idempotency_keys
            (company_id, user_id, route, key, body_hash, answer, created_at)
            VALUES (for_company, by_user, claim_route, claim_key, claim_body_hash, '', claim_at);
        END IF;
        taken := take_order_no(for_company);
        UPDATE sales_orders SET order_no = taken WHERE company_id = for_company AND id = new_order;
        IF claim_key IS NOT NULL THEN
          UPDATE idempotency_keys SET answer = json_build_object('result', taken)::text
            WHERE company_id = for_company AND user_id = by_user AND route = claim_route
              AND key = claim_key;
        END IF;
        RETURN taken;
      END $$;
    `,
  },
];

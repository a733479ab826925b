// Every write to what the catalogue answer is made of bumps its company's revision, whoever
// writes it, so a kept answer is never served after a change of designs, pictures or prices.
const bump = (company: string) =>
  `INSERT INTO catalogue_revisions (company_id, revision) VALUES (${company}, 1)
   ON CONFLICT (company_id) DO UPDATE SET revision = revision + 1;`;
const companyOf: Record<string, (row: 'NEW' | 'OLD') => string> = {
  designs: (row) => `${row}.company_id`,
  sizes: (row) => `${row}.company_id`,
  attributes: (row) => `${row}.company_id`,
  design_sizes: (row) => `(SELECT company_id FROM designs WHERE id = ${row}.design_id)`,
  design_gallery: (row) => `(SELECT company_id FROM designs WHERE id = ${row}.design_id)`,
  design_sub_attributes: (row) => `(SELECT company_id FROM designs WHERE id = ${row}.design_id)`,
  sub_attributes: (row) => `(SELECT company_id FROM attributes WHERE id = ${row}.attribute_id)`,
};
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

/** Applied in order, each once; the database's `user_version` holds the last one applied. */
export const migrations: { version: number; name: string; sql: string }[] = [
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
  },
  {
    version: 5,
    name: 'the company of each position',
    sql: `
      ALTER TABLE positions ADD COLUMN company_id INTEGER REFERENCES companies(id);
      UPDATE positions SET company_id = (SELECT company_id FROM users WHERE users.id = positions.user_id);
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
  },
];

import type { Generated } from 'kysely';

// The tables as the queries see them on either engine. Ids are made by the database; money
// arrives as a number from SQLite and as exact decimal text from PostgreSQL (see money.ts).

type Id = Generated<number>;
/** A price: `numeric(12,2)` on PostgreSQL, answered as text; REAL on SQLite. */
export type Money = number | string;

export type Schema = {
  companies: {
    id: Id;
    code: string;
    name: string;
    next_order_no: Generated<number>;
    next_challan_no: Generated<number>;
  };
  cities: { id: Id; name: string; name_folded: string; state: string };
  parties: {
    id: Id;
    company_id: number;
    name: string;
    name_folded: string;
    mobile: string;
    city_id: number | null;
    is_prospect: Generated<number>;
    created_by: number | null;
    created_at: string;
  };
  users: {
    id: Id;
    company_id: number;
    user_name: string;
    password_hash: string;
    first_name: string;
    email: string;
    phone: string;
    is_customer: number;
    party_id: number | null;
    disabled: Generated<number>;
  };
  sessions: {
    id: Id;
    company_id: number;
    code_hash: string;
    user_id: number;
    created_at: number;
    expires_at: number;
  };
  pictures: { id: Id; file: string };
  sizes: { id: Id; company_id: number; name: string };
  designs: {
    id: Id;
    company_id: number;
    design_no: string;
    name: string;
    description: string | null;
    mrp: Money;
    wsp: Money;
    picture_id: number | null;
    /** 1 once an import took the design out of the catalogue; orders still name it. */
    hidden: Generated<number>;
  };
  design_sizes: { company_id: number; design_id: number; position: number; size_id: number };
  design_gallery: { company_id: number; design_id: number; position: number; picture_id: number };
  attributes: { id: Id; company_id: number; name: string; position: number };
  sub_attributes: {
    id: Id;
    company_id: number;
    attribute_id: number;
    name: string;
    position: number;
  };
  design_sub_attributes: { company_id: number; design_id: number; sub_attribute_id: number };
  sales_orders: {
    id: Id;
    company_id: number;
    order_no: number;
    party_id: number;
    user_id: number;
    order_date: string;
    expected_date: string | null;
  };
  sales_order_lines: {
    company_id: number;
    order_id: number;
    position: number;
    product_position: number;
    design_id: number;
    size_id: number;
    quantity: string | null;
  };
  dispatch_challans: {
    id: Id;
    company_id: number;
    challan_no: number;
    order_id: number;
    challan_date: string;
    bilty_no: string | null;
    sales_invoice_no: string | null;
    transporter_name: string | null;
    no_of_carton: number | null;
  };
  dispatch_challan_lines: {
    company_id: number;
    challan_id: number;
    position: number;
    design_id: number;
    size_id: number;
    quantity: number;
  };
  share_catalogues: {
    id: Id;
    company_id: number;
    name: string;
    cover_picture_id: number | null;
    position: number;
  };
  share_catalogue_designs: {
    company_id: number;
    catalogue_id: number;
    position: number;
    design_id: number;
  };
  positions: {
    id: Id;
    company_id: number;
    user_id: number;
    lat: number;
    lng: number;
    received_at: string;
  };
  idempotency_keys: {
    company_id: number;
    user_id: number;
    route: string;
    key: string;
    body_hash: string;
    answer: string;
    created_at: number;
  };
  catalogue_revisions: { company_id: number; revision: number };
  /** Failed sign-ins, by the hash of the company code and user name tried. */
  sign_in_failures: { id: Id; account: string; address: string; failed_at: number };
};
